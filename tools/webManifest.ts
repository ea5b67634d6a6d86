/**
 * The installed web app's manifest, written into the web build from school.json:
 * the school's names and navy, and the icons tools/render-images.ts draws.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { School } from '../src/lib/school';

export function webManifest(school: School) {
  return {
    name: school.name,
    short_name: school.shortName,
    description: "Attendance, homework, messages and news from your child's school.",
    lang: 'en',
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: school.colors.themeNavy,
    background_color: school.colors.themeNavy,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Writes manifest.webmanifest into a web build; answers its path. */
export function writeWebManifest(distDir: string, school: School): string {
  const file = path.join(distDir, 'manifest.webmanifest');
  fs.writeFileSync(file, `${JSON.stringify(webManifest(school), null, 2)}\n`);
  return file;
}
