import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';

import { introScriptCharacters, SCRIPT_FILES, SCRIPT_RANGES } from '../src/lib/scriptRanges';
import { hi } from '../src/lib/strings/hi';
import { ur } from '../src/lib/strings/ur';
import { rangesOf, unicodeRange } from '../src/lib/textFontRanges';

import { OUTPUT_DIR, startApp, type RunningApp } from './harness';
import {
  assertDrawnBy,
  assertNoPageErrors,
  button,
  chooseLanguageOnIntro,
  onScreen,
  skipIntro,
} from './journeys';

/** Watches the font files the page asks for: each call of the answer gives those asked for since the last, by name. */
function fontRequests(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = /\/fonts\/([^/?]+)\.woff2$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) asked.push(name);
  });
  return () => asked.splice(0);
}

const isScriptFont = (name: string) => /^(Noto|LanguageNames)/.test(name);

/**
 * Asserts that exactly `expected` were the script fonts asked for since the last look, once all
 * of them are among those asked for or 10 s have gone by: a face is asked for as its text is laid
 * out, and the browser tells of the request a moment later, on a busy machine after the text is
 * already shown.
 */
async function assertScriptFontsAsked(since: () => string[], expected: readonly string[]): Promise<void> {
  const asked: string[] = [];
  const deadline = Date.now() + 10_000;
  for (;;) {
    asked.push(...since().filter(isScriptFont));
    if (expected.every((name) => asked.includes(name)) || Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.deepEqual(asked.sort(), [...expected].sort());
}

/**
 * How many pixels of two shots of one size differ by more than an edge's smoothing: a busy
 * machine now and then rasters a curve's edge a level or two of 255 apart, while a letter drawn
 * from another face differs by far more, over many pixels.
 */
function pixelsApart(first: Buffer, second: Buffer): number {
  const [a, b] = [PNG.sync.read(first), PNG.sync.read(second)];
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'the shots are of one size');
  let apart = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    const channels = [0, 1, 2, 3].map((channel) => Math.abs(a.data[at + channel] - b.data[at + channel]));
    if (Math.max(...channels) > 8) apart += 1;
  }
  return apart;
}

/** The intro's first slide: its title and its text. */
function firstSlide(page: Page, title: string) {
  const heading = onScreen(page, title);
  return { heading, text: heading.locator('xpath=following-sibling::*[1]') };
}

describe('Hindi and Urdu in the browser, with their own fonts', () => {
  let app: RunningApp;
  let since: () => string[];
  before(async () => {
    app = await startApp();
    since = fontRequests(app.page);
  });
  after(() => app?.close());

  it('fetches no font of another script for a family reading English, through the intro and sign-in', async () => {
    const { page } = app;
    await app.goto('/');
    await onScreen(page, 'Our School').waitFor();
    await skipIntro(page);
    await page.getByLabel('Mobile No.', { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    const asked = since();
    assert.deepEqual(asked.filter(isScriptFont), []);
    // The intro's "English" is drawn from the regular face's file, which the page had already.
    assert.equal(asked.filter((name) => name === 'Montserrat-Regular').length, 1, asked.join(' '));
    assertNoPageErrors(app.pageErrors);
  });

  it('draws the intro in Devanagari once हिन्दी is chosen, fetching only its script', async () => {
    const { page } = app;
    await app.goto('/');
    await onScreen(page, 'Our School').waitFor();
    since();
    await button(page, 'Language: English. Opens the choice of language').click();
    await page.getByRole('radio', { name: 'हिन्दी' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The choice draws each name from its own small cut, and no script's text font.
    await assertScriptFontsAsked(since, ['LanguageNames-Arabic', 'LanguageNames-Devanagari']);
    await app.screenshot('languages-choice');
    await page.getByRole('radio', { name: 'हिन्दी' }).click();

    const slide = firstSlide(page, 'हमारा स्कूल');
    await slide.heading.waitFor();
    await assertScriptFontsAsked(since, ['NotoSansDevanagari-Regular', 'NotoSansDevanagari-SemiBold']);
    await assertDrawnBy(slide.heading, /^Noto Sans Devanagari/);
    assert.equal(await slide.text.textContent(), 'नन्हे चैंपियनों को गढ़ने के लिए बड़ा दिल चाहिए');
    await assertDrawnBy(slide.text, /^Noto Sans Devanagari/);
    await app.screenshot('languages-hi-intro');
    assertNoPageErrors(app.pageErrors);
  });

  it('draws the intro in joined Arabic letters, right to left, once اردو is chosen', async () => {
    const { page } = app;
    await chooseLanguageOnIntro(page, 'اردو');
    const slide = firstSlide(page, 'ہمارا اسکول');
    await slide.heading.waitFor();
    await assertScriptFontsAsked(since, ['NotoNaskhArabic-Regular', 'NotoNaskhArabic-SemiBold']);
    await assertDrawnBy(slide.heading, /^Noto Naskh Arabic/);
    await assertDrawnBy(slide.text, /^Noto Naskh Arabic/);
    const written = await slide.heading.evaluate((heading) => {
      const title = heading.textContent ?? '';
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `${getComputedStyle(heading).fontSize} ${getComputedStyle(heading).fontFamily}`;
      return {
        direction: getComputedStyle(heading).direction,
        joined: canvas.measureText(title).width,
        // The same letters kept apart by zero-width non-joiners: each in its standalone form.
        apart: canvas.measureText([...title].join('\u200c')).width,
      };
    });
    assert.equal(written.direction, 'rtl');
    assert.notEqual(Math.round(written.joined), Math.round(written.apart), 'the letters join');
    await app.screenshot('languages-ur-intro');
    assertNoPageErrors(app.pageErrors);
  });
});

/**
 * A page opened on the intro in Hindi or Urdu: the whole script faces are held
 * back at the server until the test lets them through, so a first slide that
 * waited for them would never show.
 */
describe('a first slide in Hindi or Urdu, from the cuts of its script that draw the intro', () => {
  const cases = [
    { locale: 'hi-IN', script: 'hi', title: 'हमारा स्कूल', name: 'हिन्दी', family: /^Noto Sans Devanagari/ },
    { locale: 'ur-PK', script: 'ur', title: 'ہمارا اسکول', name: 'اردو', family: /^Noto Naskh Arabic/ },
  ] as const;
  for (const { locale, script, title, name, family } of cases) {
    it(`shows the ${locale} intro before the whole faces are fetched, and looks the same once they are`, async () => {
      const app = await startApp({ locale });
      try {
        const { page } = app;
        // Playwright's own screenshots wait for every font, the held ones among them: the browser's do not.
        const browser = await page.context().newCDPSession(page);
        // On a busy machine a capture is now and then made of a frame only partly drawn (another
        // part of the page tiled over the clip): a shot counts once two captures in a row agree.
        const shotOf = async (part: Locator) => {
          const clip = await part.boundingBox();
          assert.ok(clip, 'the part is on screen');
          const capture = async () => {
            const shot = await browser.send('Page.captureScreenshot', {
              format: 'png',
              clip: { ...clip, scale: 1 },
            });
            return Buffer.from(shot.data, 'base64');
          };
          let shot = await capture();
          for (let tries = 0; tries < 5; tries++) {
            const again = await capture();
            if (again.equals(shot)) break;
            shot = again;
          }
          return shot;
        };
        const since = fontRequests(page);
        const files = SCRIPT_FILES[script];
        const wholeFaces = [files.regular, files.semiBold];
        const held: Route[] = [];
        const askedWithTheSlideShown: boolean[] = [];
        let letThrough = false;
        await page.route(new RegExp(`/fonts/(${wholeFaces.join('|')})\\.woff2$`), async (route) => {
          askedWithTheSlideShown.push(await onScreen(page, title).isVisible());
          if (letThrough) await route.continue();
          else held.push(route);
        });
        // The page's load waits for the fonts it is fetching, the held ones among them.
        await page.goto(app.url, { waitUntil: 'commit' });
        const slide = firstSlide(page, title);
        // The slide shows once the cuts are loaded; the held faces would keep the page's fonts from being ready.
        await slide.heading.waitFor();
        const language = onScreen(page, name);
        await assertDrawnBy(slide.heading, family);
        await assertDrawnBy(slide.text, family);
        await assertDrawnBy(language, family);
        // On a busy machine the slide can show before every text on it is drawn from its face: the
        // shots wait until no face is still arriving but the held ones, and the page has drawn since.
        const introRange = unicodeRange(rangesOf(introScriptCharacters({ hi, ur }[script], script)));
        const wholeRange = unicodeRange(SCRIPT_RANGES[script]);
        await page.waitForFunction(
          ([cut, whole]) =>
            [...(document.fonts as unknown as Set<FontFace>)].every((face) =>
              face.unicodeRange === cut
                ? face.status === 'loaded'
                : face.status !== 'loading' || face.unicodeRange === whole,
            ),
          [introRange, wholeRange],
        );
        await page.evaluate(
          () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
        );
        // The whole slide, its title, text and language button among it, is shot as one: a shot
        // of each part alone is now and then tiled with another part of the page.
        const wholePage = await shotOf(page.locator('#root'));
        fs.writeFileSync(path.join(OUTPUT_DIR, `first-slide-${locale}-cut.png`), wholePage);

        // Once the slide is painted and the page idle, the whole faces come, and the cuts go.
        const cutsOnThePage = () =>
          page.evaluate(
            (range) =>
              [...(document.fonts as unknown as Set<FontFace>)].filter((face) => face.unicodeRange === range)
                .length,
            introRange,
          );
        assert.equal(await cutsOnThePage(), 3, 'the regular, semibold and plain families draw from the cuts');
        letThrough = true;
        await Promise.all(held.splice(0).map((route) => route.continue()));
        await page.waitForFunction(
          (range) =>
            ![...(document.fonts as unknown as Set<FontFace>)].some((face) => face.unicodeRange === range),
          introRange,
        );
        await page.evaluate(() => document.fonts.ready);
        assert.ok(askedWithTheSlideShown.length > 0, 'the whole faces were fetched');
        assert.ok(askedWithTheSlideShown.every(Boolean), 'the whole faces waited for the first slide');
        // Each file of the script once: the cuts, then the whole faces, which waited for the first slide.
        await assertScriptFontsAsked(since, [
          files.regular,
          files.regularIntro,
          files.semiBold,
          files.semiBoldIntro,
        ]);
        await assertDrawnBy(slide.heading, family);
        await page.evaluate(
          () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
        );
        assert.equal(
          pixelsApart(await shotOf(page.locator('#root')), wholePage),
          0,
          'the whole slide looks the same',
        );
        await app.screenshot(`first-slide-${locale}-whole`);
        assertNoPageErrors(app.pageErrors);
      } finally {
        await app.close();
      }
    });
  }
});
