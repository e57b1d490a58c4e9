// The app's Content-Security-Policy, built from the same settings the app is
// built with (the servers it talks to, the pages it frames, an optional map
// script). The build writes it into index.html as a meta element, and into
// every extra HTML page of public/ that the app shows in its web view; a host
// should send it as a header too (the stand-ins' static route does, see
// policyHeader), because frame-ancestors only works as a header.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface PolicySettings {
  VITE_APP_SERVER?: string;
  VITE_WXZJ_URL?: string;
  VITE_UPGRADE_URL?: string;
  /** The map script's address; its origin may run scripts only when it is set. */
  VITE_MAP_SCRIPT?: string;
  /** The lottery page's address (by default beside the app server). */
  VITE_LOTTERY_URL?: string;
  /** The service-point search of the local map page (by default the app server). */
  VITE_POINT_SEARCH_URL?: string;
  /** The bank gateway: the payment form it builds runs its script from there. */
  VITE_PAY_GATEWAY_URL?: string;
  /** The pages the web frame shows: the maker's pages and the allowed origins (comma-separated). */
  VITE_USER_AGREEMENT_URL?: string;
  VITE_PRIVACY_URL?: string;
  VITE_FEEDBACK_URL?: string;
  VITE_WEBVIEW_ORIGINS?: string;
}

export interface PolicyOptions {
  /** Vite's dev server: its own styles come as <style> elements. */
  dev?: boolean;
}

// The app's own default of the maintenance-fund server (src/common/settings.ts).
const DEFAULT_FUND_SERVER = 'http://127.0.0.1:8047/';
const SAME = 'http://same.invalid/';

/** The origin of an address, or null for an address on the page's own origin (or none). */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  let u: URL;
  try {
    u = new URL(address, SAME);
  } catch {
    throw new Error(`not an address: ${address}`);
  }
  if (u.origin === new URL(SAME).origin) return null;
  if (!/^https?:$/.test(u.protocol)) throw new Error(`not an http(s) address: ${address}`);
  return u.origin;
}

function list(...sources: (string | null)[]): string {
  return [...new Set(sources.filter((s): s is string => !!s))].join(' ');
}

/** The policy's directives, in the order they are written; frame-ancestors is left to policyHeader. */
export function policyDirectives(env: PolicySettings, opts: PolicyOptions = {}): [string, string][] {
  const app = originOf(env.VITE_APP_SERVER);
  const fund = originOf(env.VITE_WXZJ_URL || DEFAULT_FUND_SERVER);
  // By default the upgrade service sits beside the app server.
  const upgrade = env.VITE_UPGRADE_URL ? originOf(env.VITE_UPGRADE_URL) : app;
  const map = originOf(env.VITE_MAP_SCRIPT);
  const lottery = env.VITE_LOTTERY_URL ? originOf(env.VITE_LOTTERY_URL) : app;
  const points = originOf(env.VITE_POINT_SEARCH_URL);
  const gateway = originOf(env.VITE_PAY_GATEWAY_URL);
  const framed = [env.VITE_USER_AGREEMENT_URL, env.VITE_PRIVACY_URL, env.VITE_FEEDBACK_URL, ...(env.VITE_WEBVIEW_ORIGINS ?? '').split(',').map((s) => s.trim())].map((a) => originOf(a || undefined));
  const pictures = list("'self'", 'data:', 'blob:', app, fund, 'https:');
  return [
    ['default-src', "'self'"],
    ['script-src', list("'self'", map, gateway)],
    // No style-src: the built styles are files, and the inline styles of Vant
    // and Vue are written through the CSSOM, which the policy does not block.
    // The dev server alone adds <style> elements (each module's styles, the
    // error overlay); style attributes stay blocked there too.
    ...(opts.dev ? ([['style-src-elem', "'self' 'unsafe-inline'"]] as [string, string][]) : []),
    ['img-src', pictures],
    ['media-src', pictures],
    // blob: lets the PDF viewer read a document the app holds in memory.
    ['connect-src', list("'self'", 'blob:', app, fund, upgrade, points)],
    // The lottery, the bank gateway, and the web frame's pages: the app server's host (the maker's demo pages by default), the maker's and the listed origins.
    ['frame-src', list("'self'", 'blob:', fund, lottery, gateway, app, ...framed)],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
}

export function policyText(directives: [string, string][]): string {
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}

const META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"\s*\/?>/i;

/** The page with the policy as a meta at the top of its head (replacing one already there). */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  if (META.test(html)) return html.replace(META, tag);
  // Right after the charset (which must come first), else right after <head>.
  const head = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('page without <head>');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/**
 * The header for a served page: the policy its meta carries, with
 * frame-ancestors: 'none' for the app itself, 'self' for the extra pages the
 * app frames, and the page's sandbox when it has one. A page without the meta
 * gets these alone.
 */
export function policyHeader(html: string, framedByApp: boolean, sandbox?: string): string {
  const meta = META.exec(html)?.[1]?.replace(/&quot;/g, '"');
  const extra = [`frame-ancestors ${framedByApp ? "'self'" : "'none'"}`, ...(sandbox !== undefined ? [`sandbox ${sandbox}`] : [])].join('; ');
  return meta ? `${meta}; ${extra}` : extra;
}

/**
 * Pages that run apart from the app's origin, with the sandbox flags of
 * their header: the service-point search page reads nothing of the app's
 * storage; it keeps its scripts, its search form and the providers' pages it
 * opens apart.
 */
export const SANDBOXED_PAGES: Record<string, string> = {
  'static/html/test.html': 'allow-scripts allow-forms allow-popups',
};

function htmlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...htmlFiles(p));
    else if (name.toLowerCase().endsWith('.html')) out.push(p);
  }
  return out;
}

/** Writes the policy into index.html and into the copies of public/**\/*.html. */
export function contentSecurityPolicy(): Plugin {
  let policy = '';
  let publicDir = '';
  let outDir = '';
  return {
    name: 'korvane:content-security-policy',
    configResolved(config) {
      const env = config.env as PolicySettings;
      // The component tests' own browser page runs without it: the sanitiser
      // tests prove that the sanitiser alone stops what they try.
      if (config.command === 'serve' && process.env.VITEST) return;
      policy = policyText(policyDirectives(env, { dev: config.command === 'serve' }));
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (policy ? withPolicyMeta(html, policy) : html),
    },
    configureServer(server) {
      // Extra pages of public/ get the policy in the dev server as well.
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!publicDir || !path.toLowerCase().endsWith('.html')) return next();
        let file: string;
        try {
          file = resolve(publicDir, '.' + decodeURIComponent(path));
        } catch {
          return next();
        }
        if (!file.startsWith(publicDir + sep) || !existsSync(file)) return next();
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(withPolicyMeta(readFileSync(file, 'utf8'), policy));
      });
    },
    writeBundle() {
      for (const src of htmlFiles(publicDir)) {
        const copy = join(outDir, relative(publicDir, src));
        if (existsSync(copy)) writeFileSync(copy, withPolicyMeta(readFileSync(copy, 'utf8'), policy));
      }
    },
  };
}
