import type zlib from 'node:zlib';

import { BROTLI_LEVEL_11, compressBuild } from '../tools/compressBuild';

/**
 * How every bench server compresses, the same for the app and every baseline,
 * and the same as the demo school: each web build gets its brotli (level 11)
 * and gzip (level 9) copies once, before it is served (tools/compressBuild.ts),
 * and @fastify/static hands out the copy the browser takes, brotli first.
 * Nothing of a build is compressed per request. Only the scripted replies,
 * made per request, go through @fastify/compress.
 */
export const BROTLI_AS_SERVED: zlib.BrotliOptions = BROTLI_LEVEL_11;

/** Writes the compressed copies a build lacks; a build already compressed is left as it is. */
export const compressForServing = (distDir: string) => compressBuild(distDir);

export const REPLY_COMPRESSION = {
  global: true,
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
};
