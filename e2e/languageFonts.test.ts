import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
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
    assert.deepEqual(since().filter(isScriptFont).sort(), [
      'LanguageNames-Arabic',
      'LanguageNames-Devanagari',
    ]);
    await app.screenshot('languages-choice');
    await page.getByRole('radio', { name: 'हिन्दी' }).click();

    const slide = firstSlide(page, 'हमारा स्कूल');
    await slide.heading.waitFor();
    assert.deepEqual(since().filter(isScriptFont).sort(), [
      'NotoSansDevanagari-Regular',
      'NotoSansDevanagari-SemiBold',
    ]);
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
    assert.deepEqual(since().filter(isScriptFont).sort(), [
      'NotoNaskhArabic-Regular',
      'NotoNaskhArabic-SemiBold',
    ]);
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
