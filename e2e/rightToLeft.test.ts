/*
 * Runs the same browser journeys once in English and once in Urdu, and checks that what stands at
 * the start or the end of a line changes sides between them. The loop over the languages registers
 * three suites for each: the intro, a slide show of sixty pictures, and the frames of the inner
 * screens. Each suite starts its own app in `before` and shares it between its tests, so they
 * depend on the order written and may begin on the page the last one left. Places are mostly
 * compared by the sign of their difference against `onward`, so one assertion serves both
 * directions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/lib/strings/en';
import { ur } from '../src/lib/strings/ur';

import { PHONE_VIEWPORT, startApp, type RunningApp } from './harness';
import { assertNoPageErrors, twoChildren } from './journeys';

/**
 * English is written left to right, Urdu right to left: the same journeys in
 * each, with the side things stand on turned round in Urdu. The browser's
 * language picks the app's.
 */
const languages = [
  { name: 'English', locale: 'en-US', words: en as Record<keyof typeof en, string>, rightToLeft: false },
  { name: 'Urdu', locale: 'ur-PK', words: ur as Record<keyof typeof en, string>, rightToLeft: true },
] as const;

/**
 * Both catalogs are cast to the same record, so this is one type with English's keys and plain
 * strings, not a union of two sets of texts.
 */
type Words = (typeof languages)[number]['words'];

/**
 * In CSS pixels, the unit the browser's boxes are measured in, so the two compare directly with
 * measured places. They hold for a page exactly this wide.
 */
const WIDTH = PHONE_VIEWPORT.width;
const MIDDLE = WIDTH / 2;

/** A text of the catalog with its names filled in. */
function fill(text: string, values: Record<string, string | number>): string {
  // With { number: 2, count: 60 }, "{number} / {count}" becomes "2 / 60". A mark with no value
  // given comes out as the text "undefined", which no exact lookup by name is likely to match.
  return text.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name]));
}

/**
 * Screens behind the one in front can stay in the document hidden, hence the filter by visibility.
 * The locator is looked up afresh at each use, so it may be made before its button exists.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The middle of an element across the page. */
async function middleOf(page: Page, locator: ReturnType<Page['locator']>): Promise<number> {
  // The box is null for an element that is not drawn; the assertion stops there and narrows the
  // type for the sum below.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box.x + box.width / 2;
}

/** Waits until the text stands in the middle of the page across, as a slide's centred title does once it is shown. */
function untilCentred(page: Page, text: string) {
  // The function runs inside the page, where nothing of this module exists, so the text and the
  // middle go in as its argument. It is polled until it answers true.
  return page.waitForFunction(
    ([text, middle]) =>
      Array.from(document.querySelectorAll('*')).some((element) => {
        // An element around the title has the same textContent, and its box may be centred while
        // the title is still on its way, so only elements without children count.
        if (element.childElementCount > 0 || element.textContent !== text) return false;
        const box = element.getBoundingClientRect();
        // Layout gives fractions, so under a pixel counts as there: with the middle at 200, a box
        // from 120.4 that is 160 wide has its own middle at 200.4 and passes.
        return Math.abs(box.left + box.width / 2 - middle) < 1;
      }),
    [text, MIDDLE] as const,
  );
}

/** Waits until the dot named `name` is the current one, drawn long (the others are round). */
function untilCurrentDot(page: Page, name: string) {
  // The name goes into a quoted selector, so it must hold no double quote. The button's first
  // child is measured, not the button itself, whose size says nothing of the dot's shape.
  return page.waitForFunction((name) => {
    const dot = document.querySelector(`[role="button"][aria-label="${name}"]`)?.firstElementChild;
    // No such button gives undefined and a button without a child gives null: both mean "not yet"
    // and the wait goes on. A dot 8 by 8 fails (8 > 16), one 24 by 8 passes (24 > 16).
    return (
      dot !== null &&
      dot !== undefined &&
      dot.getBoundingClientRect().width > 2 * dot.getBoundingClientRect().height
    );
  }, name);
}

/** Where the text of the catalog is drawn across the page, on the screen in front. */
const textMiddle = (page: Page, text: string) =>
  middleOf(page, page.getByText(text, { exact: true }).filter({ visible: true }).first());

/**
 * Has to start on the intro, where Skip is, and stops once the children are listed, with none of
 * them chosen: a caller that wants the screens behind clicks a child itself.
 */
async function signInAndChoose(page: Page, words: Words) {
  await button(page, words['pager.skip']).click();
  await page.getByLabel(words['signIn.mobile'], { exact: true }).fill(twoChildren.mobile);
  await page.getByLabel(words['signIn.password'], { exact: true }).fill(twoChildren.password);
  await button(page, words['signIn.login']).click();
  // The name may begin with U+2068, the invisible mark that isolates a run of text by its own
  // direction. The pattern has no end, so whatever follows in the label does not matter.
  await page
    .getByRole('button', { name: /^\u2068?Aarav/ })
    .first()
    .waitFor();
}

for (const { name, locale, words, rightToLeft } of languages) {
  /** +1 where the text runs to the right, -1 where it runs to the left. */
  const onward = rightToLeft ? -1 : 1;
  // The dots are found by their exact label, so the count of 2 must agree with the number of
  // slides the intro has.
  const slide = (number: number) => fill(words['intro.slideLabel'], { number, count: 2 });

  describe(`the intro's slides in ${name}`, () => {
    let app: RunningApp;
    before(async () => {
      // The wait for the centred title matters to the first test, which measures places at once
      // and would otherwise catch the slides before they are laid out.
      app = await startApp({ locale });
      await app.goto('/');
      await untilCentred(app.page, words['intro.slide1.title']);
    });
    // When `startApp` itself fails there is no app to close, and the `?.` keeps a second error
    // from joining the first.
    after(() => app?.close());

    it(`marks the page ${rightToLeft ? 'right to left' : 'left to right'}, with Skip at the start and Next at the end`, async () => {
      const { page } = app;
      assert.equal(await page.evaluate(() => document.documentElement.dir), rightToLeft ? 'rtl' : 'ltr');
      const skip = await middleOf(page, button(page, words['pager.skip']));
      const next = await middleOf(page, button(page, words['pager.next']));
      // Skip at 60 and Next at 340 give +1, the two changed round give -1. Both at one place give
      // 0, which fails in either language.
      assert.equal(Math.sign(next - skip), onward, `Skip at ${skip}, Next at ${next}`);
      const first = await middleOf(page, button(page, slide(1)));
      const second = await middleOf(page, button(page, slide(2)));
      assert.equal(Math.sign(second - first), onward, 'the dots run the way the text does');
    });

    it('brings the second slide in from the end side on Next, its dot current, the first gone to the start side', async () => {
      const { page } = app;
      await button(page, words['pager.next']).click();
      await untilCentred(page, words['intro.slide2.title']);
      await untilCurrentDot(page, slide(2));
      // The slides lie side by side in one strip, so the one moved out still has a box, only
      // beyond the page's edge, and its middle can be negative.
      const first = await middleOf(page, page.getByText(words['intro.slide1.title'], { exact: true }));
      const second = await middleOf(page, page.getByText(words['intro.slide2.title'], { exact: true }));
      // The slides must lie exactly one page apart, on the right side. With a width of 400 and the
      // second at 200, the first is at -200 in English (-200 - 200 + 400 = 0) and at 600 in Urdu
      // (600 - 200 - 400 = 0).
      assert.ok(
        Math.abs(first - second + onward * WIDTH) < 1,
        `the first slide at ${first}, the second at ${second}`,
      );
      assert.ok(await button(page, words['pager.done']).isVisible());
      // Going back by the dot checks the other direction too, and leaves the first slide in front,
      // where the next test starts.
      await button(page, slide(1)).click();
      await untilCentred(page, words['intro.slide1.title']);
      await untilCurrentDot(page, slide(1));
    });

    it('moves on by the arrow key toward the end, and back by the other', async () => {
      const { page } = app;
      const [toEnd, toStart] = rightToLeft ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
      // Keys go to whatever has the focus, so the slide show takes it before the first press.
      await page.getByRole('region', { name: words['a11y.slideShow'] }).focus();
      await page.keyboard.press(toEnd);
      // Each press waits for its slide to settle, so the second key starts from rest and not from
      // the middle of a move.
      await untilCentred(page, words['intro.slide2.title']);
      await untilCurrentDot(page, slide(2));
      await page.keyboard.press(toStart);
      await untilCentred(page, words['intro.slide1.title']);
      await untilCurrentDot(page, slide(1));
      assertNoPageErrors(app.pageErrors);
    });
  });

  describe(`a long slide show in ${name}`, () => {
    // The walk below stops at 41, far enough from both ends for the dots to have neighbours on
    // either side.
    const SLIDES = 60;
    const picture = (number: number) => fill(words['selection.picture'], { number, count: SLIDES });
    let app: RunningApp;
    before(async () => {
      // The route is set before the page is first opened, so no such request can slip past it.
      app = await startApp({ locale });
      // The account's banners, each many times over.
      await app.page.route('**/demo/api1/afterlogin', async (route) => {
        // The request still goes to the school and its real reply is kept, all but the banners.
        const reply = (await (await route.fetch()).json()) as { banners: Record<string, unknown> };
        const banners = Object.values(reply.banners);
        // The banners repeat in turn: with three of them, places 0 to 5 take 0, 1, 2, 0, 1, 2.
        const many = Array.from({ length: SLIDES }, (_, at) => banners[at % banners.length]);
        await route.fulfill({ json: { ...reply, banners: many } });
      });
      await app.goto('/');
      await untilCentred(app.page, words['intro.slide1.title']);
      await signInAndChoose(app.page, words);
    });
    after(() => app?.close());

    /** Waits until the strip rests on picture `number`, its dot current. */
    const untilResting = async (page: Page, number: number) => {
      await page.waitForFunction(
        ([name, pages]) => {
          const strip = document.querySelector(`[role="region"][aria-label="${name}"]`) as HTMLElement | null;
          // A strip that runs right to left scrolls from 0 into negative numbers, hence the inner
          // Math.abs. With a strip 400 wide, picture 9 is 8 pages on: 3200 in English, -3200 in
          // Urdu, and both pass.
          return strip !== null && Math.abs(Math.abs(strip.scrollLeft) - pages * strip.clientWidth) < 1;
        },
        [words['a11y.slideShow'], number - 1] as const,
      );
      await untilCurrentDot(page, picture(number));
    };

    it('draws the picture its dots lead to, far from the first, each dot current in turn', async () => {
      const { page } = app;
      await untilResting(page, 1);
      // The dots show nine pages around the current one: the furthest each time leads four on.
      for (let number = 9; number <= 41; number += 4) {
        // From picture 1 the furthest dot is 9, since none can stand before the first; then come
        // 13, 17 and so on to 41, nine presses in all. The wait after each is needed because the
        // next dot exists only once the row has moved on.
        await button(page, picture(number)).click();
        await untilResting(page, number);
      }
      // The picture there is drawn, in the middle of the page.
      await page.waitForFunction(
        (middle) =>
          Array.from(document.querySelectorAll('[data-testid="slide-picture"]')).some((shown) => {
            // The strip can rest at the right offset with nothing drawn there, so a picture's own
            // box has to be found in the middle.
            const box = shown.getBoundingClientRect();
            return Math.abs(box.left + box.width / 2 - middle) < 1;
          }),
        MIDDLE,
      );
      // The dots around it run the way the text does.
      const here = await middleOf(page, button(page, picture(41)));
      const further = await middleOf(page, button(page, picture(42)));
      assert.equal(Math.sign(further - here), onward);
      assertNoPageErrors(app.pageErrors);
    });
  });

  describe(`the screens' frames in ${name}`, () => {
    let app: RunningApp;
    before(async () => {
      app = await startApp({ locale });
      await app.goto('/');
      await untilCentred(app.page, words['intro.slide1.title']);
      await signInAndChoose(app.page, words);
      await app.page
        .getByRole('button', { name: /^\u2068?Aarav/ })
        .first()
        .click();
      // The first test measures this button, so the suite is ready only once the screen behind the
      // choice shows it.
      await button(app.page, words['a11y.openMenu']).waitFor();
    });
    after(() => app?.close());

    it('has the menu button at the start, and the drawer comes in from that side', async () => {
      const { page } = app;
      const menuButton = await middleOf(page, button(page, words['a11y.openMenu']));
      // On a page 400 wide, a button at 30 gives 200 - 30, so +1 for English; at 370 it gives
      // -170, so -1 for Urdu.
      assert.equal(Math.sign(MIDDLE - menuButton), onward, `the menu button at ${menuButton}`);
      await button(page, words['a11y.openMenu']).click();
      // Open once its edge meets the page's side where lines start.
      await page.waitForFunction((rightToLeft) => {
        const menu = document.querySelector('[role="menu"]');
        if (!menu) return false;
        const box = menu.getBoundingClientRect();
        return rightToLeft ? Math.abs(box.right - window.innerWidth) < 1 : Math.abs(box.left) < 1;
      }, rightToLeft);
      // Each entry's label follows its icon, from the start.
      const entry = page.getByRole('menuitem', { name: words['menu.gallery'] });
      // The children come in document order, icon first, whichever side they are drawn on; their
      // measured middles tell the side.
      const [icon, label] = await entry.evaluate((item) =>
        Array.from(item.children, (child) => {
          const box = child.getBoundingClientRect();
          return box.left + box.width / 2;
        }),
      );
      assert.equal(Math.sign(label - icon), onward, `icon at ${icon}, label at ${label}`);
      await page.keyboard.press('Escape');
    });

    it('has the back button at the start with its arrow pointing there, and the tables start from that side', async () => {
      const { page } = app;
      await app.goto('/attendance');
      const back = button(page, words['a11y.back']);
      await back.waitFor();
      assert.equal(Math.sign(MIDDLE - (await middleOf(page, back))), onward);
      // The icon font's arrows: U+F004D points left, U+F0054 right.
      const arrow = await back.evaluate((element) => element.textContent?.codePointAt(0));
      assert.equal(arrow, rightToLeft ? 0xf0054 : 0xf004d);
      const month = await textMiddle(page, words['table.attendance.month']);
      const present = await textMiddle(page, words['table.attendance.present']);
      const absent = await textMiddle(page, words['table.attendance.absent']);
      assert.equal(Math.sign(present - month), onward);
      assert.equal(Math.sign(absent - present), onward);
    });

    it("sets the school's English paragraph from the left, as it is written", async () => {
      const { page } = app;
      await app.goto('/about');
      const about = page.getByTestId('about-text').filter({ visible: true }).first();
      await about.waitFor();
      // The element can be there before its text. Without this wait the range below might have no
      // lines, and reading the last one would throw.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="about-text"]')?.textContent ?? '') !== '',
      );
      // The last line is the telling one: a full line touches both sides of the box, while a short
      // one shows which side the text is set from.
      const [box, lastLine] = await about.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const lines = range.getClientRects();
        const own = element.getBoundingClientRect();
        return [{ left: own.left }, { left: lines[lines.length - 1].left }];
      });
      assert.ok(
        Math.abs(lastLine.left - box.left) < 1,
        `its last line starts at ${lastLine.left}, its box at ${box.left}`,
      );
    });

    it("keeps a school's English sentence whole in the error alert, its full stop after its last word", async () => {
      const { page } = app;
      // A school that answers in English whatever the family reads.
      await page.route('**/demo/api1/gallery', (route) =>
        route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: JSON.stringify({ status: 404, message: 'This album could not be found.' }),
        }),
      );
      try {
        await app.goto('/gallery/1');
        const text = page.locator('#app-alert-text');
        await text.waitFor();
        // "found" starts at 24 in the sentence, so the ranges are 24 to 29 for the word and 29 to
        // 30 for the full stop. A range is measured where its letters are drawn, which in a
        // right-to-left paragraph need not follow their order in the text.
        const [word, stop] = await text.evaluate((element) => {
          const node = element.firstChild as Text;
          const at = (node.textContent ?? '').indexOf('found.');
          // The word "found", then its full stop, as the browser places them.
          return [
            [at, at + 5],
            [at + 5, at + 6],
          ].map(([from, to]) => {
            const range = document.createRange();
            range.setStart(node, from);
            range.setEnd(node, to);
            const box = range.getBoundingClientRect();
            return { left: box.left, right: box.right };
          });
        });
        const places = { word, stop };
        // Half a pixel of overlap and a gap below two pixels are allowed: with "found" ending at
        // 250, the full stop may start from 249.5 up to just under 252.
        assert.ok(
          places.stop.left >= places.word.right - 0.5 && places.stop.left - places.word.right < 2,
          `the full stop at ${places.stop.left}, "found" ending at ${places.word.right}`,
        );
        await button(page, words['alert.ok']).click();
      } finally {
        // The next test uses the same page, so the made-up reply is taken away even when an
        // assertion above fails.
        await page.unroute('**/demo/api1/gallery');
      }
    });

    it("has the profile's labels at the start and their values set against the end", async () => {
      const { page } = app;
      await app.goto('/profile');
      const label = page.getByText(words['profile.name'], { exact: true }).filter({ visible: true }).first();
      await label.waitFor();
      const value = page.getByText('Aarav Sharma', { exact: true }).filter({ visible: true }).first();
      const [labelBox, valueBox] = [await label.boundingBox(), await value.boundingBox()];
      assert.ok(labelBox && valueBox);
      const valueCentre = valueBox.x + valueBox.width / 2;
      assert.equal(Math.sign(valueCentre - (labelBox.x + labelBox.width / 2)), onward);
      // The value's letters stand against its box's end.
      const letters = await value.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
      // The end is the box's left edge in Urdu and its right edge in English: a box from 150 that
      // is 230 wide needs its letters to stop at 380.
      if (rightToLeft) assert.ok(Math.abs(letters.left - valueBox.x) < 1, `letters from ${letters.left}`);
      else
        assert.ok(Math.abs(letters.right - (valueBox.x + valueBox.width)) < 1, `letters to ${letters.right}`);
      assertNoPageErrors(app.pageErrors);
    });
  });
}
