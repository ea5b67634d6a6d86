/**
 * Renders the app's pictures from their SVG sources to PNG. The school's own
 * pictures (logo, side-menu cover, intro slides, backgrounds, icons, splash) are the files
 * school.json names; the app's other pictures are in assets/src/.
 *
 *   npx tsx tools/render-images.ts          render every picture
 *   npx tsx tools/render-images.ts logo     render only the named ones
 *
 * Each source is drawn with shapes only (no text), so the result is the same on every machine.
 * The table below is the single list of pictures and the pixel size each is rendered at.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { readSchool } from '../plugins/school';
import type { School } from '../src/lib/school';

export type Picture = {
  /** The picture's name on the command line. */
  name: string;
  /** SVG source, relative to the project root. */
  source: string;
  /** Output path relative to the project root. */
  out: string;
  width: number;
  height: number;
};

/** Where the installed web app's icons go. */
const INSTALL_ICONS = 'public/icons';

/** A picture of the app's own, drawn from assets/src/<name>.svg to assets/images/<name>.png. */
const images = (name: string, width: number, height = width, source = `assets/src/${name}.svg`): Picture => ({
  name,
  source,
  out: `assets/images/${name}.png`,
  width,
  height,
});

/** Every picture, the school's drawn from the sources its school file names. */
export function picturesOf({ pictures: school }: School): Picture[] {
  return [
    // top bar, sign-in, side menu
    images('menu', 64),
    images('logo', 240, 240, school.logo),
    images('drawer-cover', 600, 240, school.drawerCover),
    images('close', 96),
    // backgrounds
    images('yellow-bg', 400, 800, school.yellowBackground),
    images('profile-bg', 400, 800, school.profileBackground),
    images('white-bg', 400),
    // student avatars
    images('student-avatar', 160),
    images('student-avatar1', 300),
    // dashboard tiles
    images('btn-attendance', 100),
    images('btn-homework', 100),
    images('btn-messages', 100),
    images('btn-boy', 100),
    images('phone', 100),
    images('shedule', 100),
    images('gallery', 100),
    images('feedback', 100),
    images('holy', 100),
    // contact card
    images('address', 100),
    images('email', 100),
    images('working-hours', 100),
    // bus tracking and intro slides
    images('bus-track', 700, 400),
    images('intro-1', 560, 440, school.introSlides[0]),
    images('intro-2', 560, 440, school.introSlides[1]),
    // app icon, splash and favicon
    { name: 'icon', source: school.icon, out: 'assets/icon.png', width: 1024, height: 1024 },
    { name: 'splash', source: school.splash, out: 'assets/splash.png', width: 600, height: 600 },
    { name: 'favicon', source: school.favicon, out: 'assets/favicon.png', width: 48, height: 48 },
    // the installed web app (its manifest is written by the build, public/index.html links these):
    // public/ is copied into the web build as it is, so these keep their names. The rounded tile is
    // shown as it is; the full-bleed one keeps its crest inside the circle a launcher may cut to, so
    // it is the maskable icon and, since iOS rounds the corners itself and fills see-through ones
    // with black, the Apple touch icon.
    {
      name: 'app-icon',
      source: school.installIcon,
      out: `${INSTALL_ICONS}/icon-192.png`,
      width: 192,
      height: 192,
    },
    {
      name: 'app-icon',
      source: school.installIcon,
      out: `${INSTALL_ICONS}/icon-512.png`,
      width: 512,
      height: 512,
    },
    {
      name: 'maskable-icon',
      source: school.maskableIcon,
      out: `${INSTALL_ICONS}/maskable-512.png`,
      width: 512,
      height: 512,
    },
    {
      name: 'maskable-icon',
      source: school.maskableIcon,
      out: `${INSTALL_ICONS}/apple-touch-icon-180.png`,
      width: 180,
      height: 180,
    },
  ];
}

/**
 * The intro's slides in the browser are the SVGs themselves (sharp at any size,
 * and smaller than the PNGs): copied beside the PNGs under names the app knows.
 */
export function webSlidesOf({ pictures: school }: School): { source: string; out: string }[] {
  return school.introSlides.map((source, index) => ({ source, out: `assets/images/intro-${index + 1}.svg` }));
}

const root = resolve(__dirname, '..');

/** An SVG source's text, refused when it draws text, which would come out differently on every machine. */
function shapesOnly(source: string): string {
  const svg = readFileSync(join(root, source), 'utf8');
  if (/<text[\s>]/.test(svg)) {
    throw new Error(`${source} draws text; pictures are shapes only`);
  }
  return svg;
}

/** Draws a picture at its size, without writing it. */
export function draw(picture: Picture) {
  const svg = shapesOnly(picture.source);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: picture.width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  const png = resvg.render();
  if (png.width !== picture.width || png.height !== picture.height) {
    throw new Error(
      `${picture.source} renders at ${png.width}x${png.height}, ` +
        `expected ${picture.width}x${picture.height}: fix its viewBox`,
    );
  }
  return png;
}

function render(picture: Picture): { bytes: number } {
  const png = draw(picture);
  const outPath = join(root, picture.out);
  if (!existsSync(dirname(outPath))) mkdirSync(dirname(outPath), { recursive: true });
  const bytes = png.asPng();
  writeFileSync(outPath, bytes);
  return { bytes: bytes.length };
}

/** The pictures of the school in school.json now. */
export const PICTURES = picturesOf(readSchool());

function main(): void {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !PICTURES.some((p) => p.name === name));
  if (unknown.length > 0) {
    console.error(`unknown picture(s): ${unknown.join(', ')}`);
    process.exit(1);
  }
  const chosen = wanted.length > 0 ? PICTURES.filter((p) => wanted.includes(p.name)) : PICTURES;
  let total = 0;
  for (const picture of chosen) {
    const { bytes } = render(picture);
    total += bytes;
    console.log(
      `${picture.out.padEnd(40)} ${`${picture.width}x${picture.height}`.padStart(9)} ` +
        `${(bytes / 1024).toFixed(1).padStart(7)} KB`,
    );
  }
  const slides = webSlidesOf(readSchool()).filter(
    (slide, index) => wanted.length === 0 || wanted.includes(`intro-${index + 1}`),
  );
  for (const slide of slides) {
    shapesOnly(slide.source);
    if (resolve(root, slide.source) !== resolve(root, slide.out))
      copyFileSync(join(root, slide.source), join(root, slide.out));
    console.log(`${slide.out.padEnd(40)} copied from ${slide.source}`);
  }
  console.log(`${chosen.length} picture(s), ${(total / 1024).toFixed(1)} KB`);
}

if (require.main === module) main();
