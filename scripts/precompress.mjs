// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a built app, at the
// strongest settings, as a web server that hosts the app serves them (nginx's brotli_static and
// gzip_static, a CDN's stored copies): compressing the code once at its best costs seconds, too
// much for each answer, and takes the first download about a fifth below what a server that
// compresses each answer on the fly sends. The development server sends these copies when the
// browser takes the encoding. A build clears its output folder, so no copy outlives its file.
// node scripts/precompress.mjs [folder] (default dist/app)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The files worth compressing: text. Images and fonts are compressed already. */
const TEXT = /\.(js|mjs|css|html|json|svg|txt|map|webmanifest)$/i;
/** Smaller files gain less than the headers of an encoded answer cost. */
const MIN_BYTES = 1024;

async function* textFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (TEXT.test(entry.name)) yield path;
  }
}

/** Compresses the text files below `dir`; resolves with how many it wrote copies of. */
export async function precompress(dir) {
  const jobs = [];
  for await (const path of textFiles(dir)) {
    jobs.push(
      (async () => {
        const body = await readFile(path);
        if (body.length < MIN_BYTES) return 0;
        const [br, gzipped] = await Promise.all([
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gz(body, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipped)]);
        return 1;
      })(),
    );
  }
  return (await Promise.all(jobs)).reduce((a, b) => a + b, 0);
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  // No top-level await: the benchmarks import this file from CommonJS.
  const dir = process.argv[2] ?? 'dist/app';
  precompress(dir).then(
    (count) => console.log(`[precompress] ${count} files of ${dir} have a .br and a .gz copy`),
    (err) => {
      console.error(`[precompress] ${err.message}`);
      process.exitCode = 1;
    },
  );
}
