// @vitest-environment node
// A build's files as the static route sends them: compressed in the form the
// browser accepts (made at build time), the fingerprinted assets kept for a
// year, the pages asked again on each load.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send } from '@test/helpers/nodeHttp';
import { precompress } from '@scripts/vite-compress';
import { startStandIns, type StandIns } from './server';
import { IMMUTABLE_CACHE, PAGE_CACHE } from './parts/static';

let root: string;
let site: StandIns;
let script: string;
/**
 * A function, because root has no value until beforeAll has run.
 */
const out = () => join(root, 'out');

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'korvane-static-'));
  // A script large enough to gain from compression, and a picture that is not text.
  writeFileSync(join(root, 'main.js'), `document.title = ${JSON.stringify('小区动态'.repeat(400))};\n`);
  writeFileSync(join(root, 'index.html'), `<!doctype html><html><head><meta charset="UTF-8" /><title>t</title><script type="module" src="./main.js"></script></head><body>${'<p>加载中</p>'.repeat(100)}</body></html>`);
  mkdirSync(join(root, 'public/static'), { recursive: true });
  writeFileSync(join(root, 'public/static/tiny.txt'), 'ok');
  // 4096 equal bytes would shrink well, so a missing compressed form of this picture is due to its
  // kind and not its size.
  writeFileSync(join(root, 'public/static/logo.png'), Buffer.alloc(4096, 7));
  // With configFile off, no Vite config is loaded and precompress is the one plugin added. Vite
  // copies public/ into the output, so static/ ends up beside assets/. The build must finish
  // before the server starts on its output.
  await build({ root, configFile: false, logLevel: 'silent', mode: 'production', plugins: [precompress()], build: { outDir: 'out', minify: false } });
  // The name holds a fingerprint and has to be looked up. Matching the end of the name passes over
  // the .js.br and .js.gz files next to it.
  script = readdirSync(join(out(), 'assets')).find((f) => f.endsWith('.js'))!;
  site = await startStandIns({ port: 0, mode: 'prod', staticDir: out(), quiet: true });
});
afterAll(async () => {
  // If the build or the start failed, site is still unset, and the temporary folder must be
  // removed all the same.
  await site?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Leaving out acceptEncoding sends no such header at all, which is the last case of the table
 * below.
 */
const get = (path: string, acceptEncoding?: string) => send(site.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

describe('compressed forms', () => {
  it('are made at build time for text files worth it, each decoding to the file', () => {
    const file = join(out(), 'assets', script);
    const plain = readFileSync(file);
    expect(brotliDecompressSync(readFileSync(file + '.br'))).toEqual(plain);
    expect(gunzipSync(readFileSync(file + '.gz'))).toEqual(plain);
    expect(readdirSync(out())).toEqual(expect.arrayContaining(['index.html.br', 'index.html.gz']));
    // Too small to gain, or no text: as it is.
    expect(readdirSync(join(out(), 'static')).sort()).toEqual(['logo.png', 'tiny.txt']);
  });

  // Weights only rule a form in or out: with br at 0.5 and gzip at 0.8, br is still sent. A weight
  // of 0 excludes a form, and * covers those not named, so "br;q=0, *" leaves gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['deflate, br;q=0.5, gzip;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: sent as %s, the same bytes once decoded', async (accept, encoding) => {
    const r = await get(`/assets/${script}`, accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies too, since a shared cache must not hand one client's
    // form to another that can't decode it.
    expect(r.headers['vary']).toBe('accept-encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const decoded = encoding === 'br' ? brotliDecompressSync(r.bytes) : encoding === 'gzip' ? gunzipSync(r.bytes) : r.bytes;
    expect(decoded).toEqual(readFileSync(join(out(), 'assets', script)));
  });

  it('a page goes compressed with its policy header; a file without a compressed form goes as it is', async () => {
    // The build has no file at this path; the reply is index.html, as the comparison below shows.
    const page = await get('/pages/index/index', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.bytes).toString()).toBe(readFileSync(join(out(), 'index.html'), 'utf8'));
    // The end anchor also requires frame-ancestors to be the last directive of the policy.
    expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
    const tiny = await get('/static/tiny.txt', 'br, gzip');
    expect([tiny.headers['content-encoding'], tiny.text]).toEqual([undefined, 'ok']);
  });
});

describe('cache lifetimes', () => {
  // Paths are functions because the table is built while tests are collected, before beforeAll has
  // set script. An undefined lifetime means no cache-control header is sent, as for the logo,
  // whose name doesn't change with its content.
  it.each([
    ['a fingerprinted asset', () => `/assets/${script}`, IMMUTABLE_CACHE],
    ['the app page', () => '/', PAGE_CACHE],
    ['a page address of the app', () => '/pages/wxjj/index/index', PAGE_CACHE],
    ['a public file', () => '/static/logo.png', undefined],
  ])('%s', async (_name, path, cache) => {
    const r = await get(path(), 'gzip');
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  // Unlike a page address, a missing path under assets must not fall back to the app page, or the
  // browser would get HTML in place of a script.
  it('a missing asset is 404 and not kept', async () => {
    const r = await get('/assets/none-1234.js', 'br');
    expect(r.status).toBe(404);
    expect(r.headers['cache-control']).toBeUndefined();
  });
});
