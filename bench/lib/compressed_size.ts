import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface CompressedSize {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

/** Sizes as a static host would serve them: gzip at level 9, brotli at quality 11. */
export function compressedSize(content: Buffer): CompressedSize {
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

export function totalSize(sizes: readonly CompressedSize[]): CompressedSize {
  return sizes.reduce(
    (sum, size) => ({
      raw: sum.raw + size.raw,
      gzip: sum.gzip + size.gzip,
      brotli: sum.brotli + size.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
}

/** Kilobytes of 1,000 bytes, as Vite prints them (the stricter reading of a budget). */
export const kilobytes = (bytes: number): number => bytes / 1000;
