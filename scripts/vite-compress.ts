// Every text file of a build also goes out compressed, made once at build
// time: "<file>.br" (brotli) and "<file>.gz" (gzip) beside it, so a host
// sends the smaller form the browser accepts without compressing on each
// request (the stand-ins' static route does: devserver/parts/static.ts).
// Files too small to gain, and forms no smaller than the file, are not written.
import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Kinds of file that are text (and so compress). */
export const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.map']);
/** Below this many bytes a file goes as it is. */
export const COMPRESS_FROM = 1024;
/** Above this many bytes brotli's densest level costs seconds for a few per cent: one level below it. */
const DENSEST_UP_TO = 512 * 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The compressed forms of one file's bytes that are smaller than it (made on the thread pool). */
export async function compressedForms(bytes: Buffer): Promise<{ br?: Buffer; gz?: Buffer }> {
  if (bytes.length < COMPRESS_FROM) return {};
  const [b, g] = await Promise.all([
    brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: bytes.length > DENSEST_UP_TO ? 9 : constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }),
    gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { ...(b.length < bytes.length ? { br: b } : {}), ...(g.length < bytes.length ? { gz: g } : {}) };
}

function* textFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* textFiles(path);
    else if (COMPRESSED_TYPES.has(extname(name).toLowerCase())) yield path;
  }
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'korvane:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After everything is written: the bundle, the HTML pages and the public files.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await Promise.all(
          [...textFiles(outDir)].map(async (path) => {
            const forms = await compressedForms(await readFile(path));
            if (forms.br) await writeFile(path + '.br', forms.br);
            if (forms.gz) await writeFile(path + '.gz', forms.gz);
          }),
        );
      },
    },
  };
}
