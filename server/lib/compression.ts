// How answers are compressed on the way out: the server's plugin and the kept answers that are
// compressed once use the same settings.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** Answers smaller than this go uncompressed: the saving would not pay for the work. */
export const COMPRESS_ABOVE_BYTES = 1024;

export const BROTLI_OPTIONS = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } };
export const GZIP_OPTIONS = { level: 6 };

export const compressors = {
  br: (body: Buffer) => brotliCompressSync(body, BROTLI_OPTIONS),
  gzip: (body: Buffer) => gzipSync(body, GZIP_OPTIONS),
};
export type Encoding = keyof typeof compressors;
