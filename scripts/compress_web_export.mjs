// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web export, so the
// server sends bytes compressed once at the slowest, smallest settings instead of on each request.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Images, sounds and fonts other than .ttf are compressed already. Source maps are only fetched
// by developer tools, and brotli at quality 11 on them would double the export's time.
export const COMPRESSIBLE = new Set(['.js', '.html', '.json', '.css', '.svg', '.txt', '.ttf', '.ico']);

export const ENCODINGS = [
  {
    suffix: '.br',
    compress: (data) =>
      promisify(brotliCompress)(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }) },
];

async function compressibleFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Compresses the export in place; returns one row per file and encoding, written or not. */
export async function compressExport(dir) {
  const files = await compressibleFiles(dir);
  const perFile = await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      return Promise.all(
        ENCODINGS.map(async ({ suffix, compress }) => {
          const packed = await compress(data);
          const written = packed.length < data.length;
          // A copy left by an earlier export would be served in place of the new file.
          if (written) await writeFile(file + suffix, packed);
          else await rm(file + suffix, { force: true });
          return { file: relative(dir, file), suffix, bytes: data.length, packedBytes: written ? packed.length : null };
        }),
      );
    }),
  );
  const rows = perFile.flat();
  return rows.sort((a, b) => a.file.localeCompare(b.file) || a.suffix.localeCompare(b.suffix));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compress_web_export.mjs <export folder>');
    process.exit(2);
  }
  try {
    const rows = await compressExport(dir);
    const written = rows.filter((r) => r.packedBytes !== null);
    console.log(`Compressed ${written.length} copies of ${new Set(rows.map((r) => r.file)).size} files in ${dir}`);
  } catch (error) {
    console.error(`Could not compress ${dir}: ${error.message}`);
    process.exit(1);
  }
}
