/*
 * Checks the installed web app's icons by their pixels and by their bytes. The manifest tells
 * which icon is maskable, its `src` leads back to the entry of `PICTURES` that draws it, and the
 * drawing is measured pixel by pixel. The second test redraws every picture under public/icons/
 * and compares the PNG with the file on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readSchool } from '../plugins/school';

import { draw, PICTURES } from './render-images';
import { webManifest } from './webManifest';

/** The icons of the installed web app, as the manifest and the page name them. */
const root = path.resolve(__dirname, '..');
const installIcons = PICTURES.filter((picture) => picture.out.startsWith('public/icons/'));
const school = readSchool();
const manifest = webManifest(school);
// The maskable icon's ground is the school's navy, to its edges.
const NAVY = [1, 3, 5].map((at) => parseInt(school.colors.themeNavy.slice(at, at + 2), 16));

describe('the icons of the installed web app', () => {
  it('keeps the crest of the maskable icon inside the central circle of 80%', () => {
    const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable')!;
    // `out` starts at the project's root and `src` at the site's, so `public/icons/a.png` has to
    // become `/icons/a.png` before the two can match.
    const picture = installIcons.find((p) => `/${path.relative('public', p.out)}` === maskable.src)!;
    const image = draw(picture);
    const { width, height, pixels } = image;
    const radius = 0.4 * width;
    const outside: string[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The half steps measure from the pixel's centre. At a width of 512 the radius is 204.8,
        // and pixels within it may hold anything.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius) continue;
        const at = (y * width + x) * 4;
        const rgba = [pixels[at], pixels[at + 1], pixels[at + 2], pixels[at + 3]];
        // Transparent pixels fail too; each colour channel may be off by 2.
        const plain = rgba[3] === 255 && NAVY.every((value, i) => Math.abs(rgba[i] - value) <= 2);
        if (!plain) outside.push(`(${x}, ${y}) is ${rgba.join(',')}`);
      }
    }
    expect(outside.slice(0, 5)).toEqual([]);
  });

  it('commits each icon as its source draws it now', () => {
    const stale = installIcons.filter(
      (picture) => !Buffer.from(draw(picture).asPng()).equals(readFileSync(path.join(root, picture.out))),
    );
    expect(stale.map((picture) => `${picture.out}: run npm run images`)).toEqual([]);
  });
});
