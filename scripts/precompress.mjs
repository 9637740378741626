// Brotli and gzip copies of the export's text files, written beside them (name.br, name.gz), so
// that a static server sends the smallest one the browser accepts without compressing on
// every request (scripts/static_server.mjs, and the README for other hosts).
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** The kinds of file that compress; pictures and fonts of the export are compressed already. */
export const textExtensions = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.txt', '.svg', '.map']);

export const encodings = [
  { name: 'br', suffix: '.br', compress: (data) => promisify(zlib.brotliCompress)(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { name: 'gzip', suffix: '.gz', compress: (data) => promisify(zlib.gzip)(data, { level: 9 }) },
];

/** Every file below `dir`, as paths relative to it with forward slashes. */
export function filesBelow(dir, below = '') {
  return fs.readdirSync(path.join(dir, below), { withFileTypes: true }).flatMap((entry) => {
    const relative = below ? `${below}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesBelow(dir, relative) : [relative];
  });
}

/** Writes each copy that is smaller than its file; returns the bytes of each encoding. */
export async function precompress(outDir) {
  const totals = { identity: 0, br: 0, gzip: 0 };
  const files = filesBelow(outDir).filter((file) => textExtensions.has(path.extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const data = fs.readFileSync(path.join(outDir, file));
      totals.identity += data.length;
      for (const { name, suffix, compress } of encodings) {
        const packed = await compress(data);
        const copy = path.join(outDir, file + suffix);
        if (packed.length < data.length) {
          fs.writeFileSync(copy, packed);
          totals[name] += packed.length;
        } else {
          fs.rmSync(copy, { force: true });
          totals[name] += data.length;
        }
      }
    }),
  );
  return totals;
}
