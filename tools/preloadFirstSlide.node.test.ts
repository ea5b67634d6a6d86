/*
 * Runs preloadFirstSlide on small made-up exports in the temporary folder and reads back the page
 * it rewrites. Each call of exported() makes its own folder, so the cases cannot affect each
 * other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFirstSlide } from './preload-first-slide';

function exported(pictures: string[]): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-preload-'));
  fs.mkdirSync(path.join(dist, 'assets/assets/images'), { recursive: true });
  for (const name of pictures) fs.writeFileSync(path.join(dist, 'assets/assets/images', name), '<svg/>');
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><title>Arvelle</title></head><body></body></html>',
  );
  return dist;
}

describe('the first slide picture preload', () => {
  // The second run must remove the link of the first before adding its own, or the count would be
  // 2.
  it('names the hashed picture once in the page, however often it runs', () => {
    const dist = exported(['intro-1.ab12.svg', 'intro-2.cd34.svg']);
    preloadFirstSlide(dist);
    preloadFirstSlide(dist);
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(page.match(/rel="preload"/g)).toHaveLength(1);
    expect(page).toContain('href="/assets/assets/images/intro-1.ab12.svg" as="image"');
    expect(page.indexOf('intro-1.ab12.svg')).toBeLessThan(page.indexOf('</head>'));
  });

  // No picture and two pictures are both refused, since exactly one must match. The extra brackets
  // are needed because it.each spreads each row into arguments.
  it.each([[[]], [['intro-1.aa.svg', 'intro-1.bb.svg']]])(
    'refuses an export with pictures %j',
    (pictures) => {
      expect(() => preloadFirstSlide(exported(pictures))).toThrow(/Expected one first-slide picture/);
    },
  );
});
