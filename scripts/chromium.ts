import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** What to do when no Chromium is found: one line, printed first by `npm test`. */
export const CHROMIUM_MISSING =
  "No Chromium found for the browser tests: install Debian's chromium and fonts-noto-cjk (apt-get install chromium fonts-noto-cjk), or set CHROMIUM to a Chromium executable.";

/** The Chromium to drive: the CHROMIUM setting, else one on PATH, else a usual place; null when there is none. */
export function locateChromium(env: NodeJS.ProcessEnv = process.env, usual: string[] = ['/usr/bin/chromium']): string | null {
  const set = env.CHROMIUM;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('/bin/sh', ['-c', `command -v ${name}`], { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return usual.find((p) => existsSync(p)) ?? null;
}

/** Finds the Chromium to drive (see locateChromium); Debian's place when there is none, for the error to name it. */
export function findChromium(): string {
  return locateChromium() ?? '/usr/bin/chromium';
}
