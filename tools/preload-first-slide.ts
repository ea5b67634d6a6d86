/**
 * After the web export: lets the page ask for the first slide's picture beside the script
 * instead of after it, with a preload link in dist/index.html. The picture's address carries
 * the hash of its content, so it can only be named once the export has written it.
 *
 *   npx tsx tools/preload-first-slide.ts dist      (the last step but one of npm run build:web)
 */
import fs from 'node:fs';
import path from 'node:path';

/** Where the export puts the intro's first picture, and its name before the hash. */
const PICTURE_DIR = 'assets/assets/images';
const PICTURE = /^intro-1\.[0-9a-f]+\.svg$/;

export function preloadFirstSlide(distDir: string): string {
  const pictures = fs.readdirSync(path.join(distDir, PICTURE_DIR)).filter((name) => PICTURE.test(name));
  if (pictures.length !== 1) {
    throw new Error(`Expected one first-slide picture in ${PICTURE_DIR}, found ${pictures.length}.`);
  }
  const address = `/${PICTURE_DIR}/${pictures[0]}`;
  const page = path.join(distDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8').replace(/\s*<link rel="preload" [^>]*as="image"[^>]*>/g, '');
  const link = `<link rel="preload" href="${address}" as="image" type="image/svg+xml" />`;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>.`);
  fs.writeFileSync(page, html.replace(/\s*<\/head>/, `\n    ${link}\n  </head>`));
  return address;
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  console.log(
    `${path.relative(process.cwd(), path.join(distDir, 'index.html'))}: preloads ${preloadFirstSlide(distDir)}`,
  );
}
