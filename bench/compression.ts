import zlib from 'node:zlib';

/**
 * How every bench server compresses: brotli where the browser takes it, gzip
 * otherwise, through @fastify/compress with the same settings for the app and
 * every baseline. Brotli's quality is the plugin's own default, named here so
 * that the sizes the report works out from the files match what is served.
 */
export const BROTLI_AS_SERVED: zlib.BrotliOptions = {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
};

export const COMPRESSION = {
  global: true,
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  brotliOptions: BROTLI_AS_SERVED,
};
