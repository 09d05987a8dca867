// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the exported web app, so
// the server sends them to browsers that take them without compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|css|json|svg|webmanifest|ttf|txt|map)$/;
/** A copy that saves less than this share of the file is not worth a second request path. */
const MIN_SAVING = 0.1;

function filesBelow(directory) {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(directory, item.name);
    return item.isDirectory() ? filesBelow(full) : [full];
  });
}

const ENCODERS = {
  br: (data) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gz: (data) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** Compresses the build in `dist`; returns the raw and the compressed byte counts. */
export function compressWebBuild(dist) {
  const totals = { raw: 0, br: 0, gz: 0 };
  for (const file of filesBelow(dist).filter((name) => COMPRESSIBLE.test(name))) {
    const data = fs.readFileSync(file);
    totals.raw += data.length;
    for (const [extension, encode] of Object.entries(ENCODERS)) {
      const packed = encode(data);
      const kept = packed.length <= data.length * (1 - MIN_SAVING);
      if (kept) fs.writeFileSync(`${file}.${extension}`, packed);
      totals[extension] += kept ? packed.length : data.length;
    }
  }
  return totals;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const totals = compressWebBuild(path.resolve(process.argv[2] ?? 'dist'));
  console.log(`compressed web build: ${totals.raw} B of text files, ${totals.br} B brotli, ${totals.gz} B gzip`);
}
