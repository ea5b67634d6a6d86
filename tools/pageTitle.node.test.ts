/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { htmlText, pageWithTitle, writePageTitle } from './pageTitle';

const ROOT = path.resolve(__dirname, '..');

/** The page as the web export writes it from public/index.html, given the school's name as the app's web name. */
async function exportedPage(webName: string): Promise<string> {
  // The export's own step, from the expo package's copy of its command line.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const template = require(
    require.resolve('@expo/cli/build/src/start/server/webTemplate', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    }),
  ) as {
    createTemplateHtmlAsync: (
      root: string,
      options: { scripts: string[]; langIsoCode: string; title: string; themeColor?: string },
    ) => Promise<string>;
  };
  return template.createTemplateHtmlAsync(ROOT, {
    scripts: ['/_expo/static/js/web/entry-0123.js'],
    langIsoCode: 'en',
    title: webName,
    themeColor: '#101E3D',
  });
}

const NAMES = [
  'Arvelle School',
  'Sharma & Sons <Public>',
  'St. Mary\'s "Convent" School',
  '$& School',
  "The $' School",
  'A $` B $$ C $1',
  '</title><meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<script>alert(1)</script>',
  'आर्वेल स्कूल · آرویل اسکول',
];

describe("the web page's title", () => {
  it.each(NAMES)('is the school name %j, as text, and the page keeps its own shape', async (name) => {
    const exported = await exportedPage(name);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvelle-title-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), exported);
      writePageTitle(dir, name);
      const written = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const page = new DOMParser().parseFromString(written, 'text/html');
      expect(page.title).toBe(name);
      expect(page.querySelectorAll('title')).toHaveLength(1);
      expect(page.querySelectorAll('#root')).toHaveLength(1);
      expect(page.querySelectorAll('meta[http-equiv], script:not([src])')).toHaveLength(0);
      expect(page.head.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#101E3D');
      // Only the name was added: no part of the page was copied into it, and nothing else changed.
      expect(written.length).toBe(exported.length + htmlText(name).length);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a page without exactly one empty title to fill', () => {
    expect(() => pageWithTitle('<head></head>', 'A')).toThrow(/one <title><\/title>/);
    expect(() => pageWithTitle('<title></title><title></title>', 'A')).toThrow(/holds 2/);
  });
});
