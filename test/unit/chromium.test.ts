// Finding the Chromium that the browser tests drive.
import { mkdtempSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { locateChromium } from '@scripts/chromium';

const dir = mkdtempSync(join(tmpdir(), 'korvane-chromium-'));
const onPath = join(dir, 'chromium');
writeFileSync(onPath, '#!/bin/sh\n');
// The stub is made executable, so a lookup that asks for execute permission can accept it too.
chmodSync(onPath, 0o755);
const empty = mkdtempSync(join(tmpdir(), 'korvane-empty-'));
afterAll(() => [dir, empty].forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('locateChromium', () => {
  it.each([
    ['the CHROMIUM setting first', { CHROMIUM: '/bin/sh', PATH: dir }, '/bin/sh'],
    ['one on PATH when the setting names no file', { CHROMIUM: join(empty, 'nope'), PATH: dir }, onPath],
    ['none at all', { PATH: empty }, null],
  ])('%s', (_name, env, found) => {
    // The single path in the second argument names no file, so it can supply none of the three
    // expected results; in the last case that leaves null.
    expect(locateChromium(env, [join(empty, 'chromium')])).toBe(found);
  });
});
