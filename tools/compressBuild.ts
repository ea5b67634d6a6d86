/**
 * Writes a brotli (level 11) and a gzip (level 9) copy beside each file of a
 * web build that compresses, so a server hands out the copy the browser takes
 * and never compresses a file as it is asked for:
 *
 *   npx tsx tools/compressBuild.ts dist      (the last step of npm run build:web)
 *
 * The demo school and the bench's servers serve these copies (@fastify/static
 * with preCompressed); a file with no copies is sent as it is.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The files that shrink when compressed; pictures and fonts come compressed already. */
const COMPRESSED_KINDS = /\.(js|mjs|css|html|json|webmanifest|svg|map|txt|ico)$/;

export const BROTLI_LEVEL_11: zlib.BrotliOptions = {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
};
export const GZIP_LEVEL_9: zlib.ZlibOptions = { level: zlib.constants.Z_BEST_COMPRESSION };

export const COPIES = [
  { extension: '.br', compress: (content: Buffer) => zlib.brotliCompressSync(content, BROTLI_LEVEL_11) },
  { extension: '.gz', compress: (content: Buffer) => zlib.gzipSync(content, GZIP_LEVEL_9) },
] as const;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(at);
    return entry.isFile() ? [at] : [];
  });
}

/** A copy is current when it was written after its file. */
function isCurrent(copy: string, file: fs.Stats): boolean {
  try {
    return fs.statSync(copy).mtimeMs >= file.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes the copies a build lacks, or that are older than their file; a
 * copy no smaller than its file is not kept. Answers how many it wrote.
 */
export function compressBuild(distDir: string): { written: number; bytes: number; compressedBytes: number } {
  let written = 0;
  let bytes = 0;
  let compressedBytes = 0;
  for (const file of filesUnder(distDir)) {
    if (!COMPRESSED_KINDS.test(file)) continue;
    const stat = fs.statSync(file);
    let content: Buffer | undefined;
    for (const { extension, compress } of COPIES) {
      const copy = file + extension;
      if (isCurrent(copy, stat)) continue;
      content ??= fs.readFileSync(file);
      const compressed = compress(content);
      if (compressed.length >= content.length) {
        fs.rmSync(copy, { force: true });
        continue;
      }
      fs.writeFileSync(copy, compressed);
      written += 1;
      if (extension === '.br') {
        bytes += content.length;
        compressedBytes += compressed.length;
      }
    }
  }
  return { written, bytes, compressedBytes };
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const { written, bytes, compressedBytes } = compressBuild(distDir);
  console.log(
    `${path.relative(process.cwd(), distDir)}: ${written} compressed copies, ${(bytes / 1024).toFixed(0)} KB -> ${(compressedBytes / 1024).toFixed(0)} KB brotli`,
  );
}
