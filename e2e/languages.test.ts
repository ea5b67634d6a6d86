/*
 * Drives the app in a browser through Hindi, Urdu and English, looking up titles, fields and menu
 * entries by the text of the catalog expected at that point, so a screen left in another language
 * shows up as a wait that runs out. The first suite starts an app for each browser locale and goes
 * from the intro to the dashboard. The second starts one app with no locale given, and its two
 * tests share that page: the Urdu test begins on the Hindi intro where the Hindi test ends, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { inLanguage } from '../backend/ownWords';
import type { Catalog } from '../src/lib/strings/en';
import { en } from '../src/lib/strings/en';
import { hi } from '../src/lib/strings/hi';
import { ur } from '../src/lib/strings/ur';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, button, onScreen, twoChildren } from './journeys';

/** The page's language and direction, as the browser and screen readers read them. */
const pageLanguage = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** From the intro to the chosen child's dashboard, in the catalog's language. */
async function reachDashboardIn(page: Page, texts: Catalog): Promise<void> {
  await onScreen(page, texts['intro.slide1.title']).waitFor();
  await button(page, texts['pager.skip']).click();
  const mobile = page.getByLabel(texts['signIn.mobile'], { exact: true }).filter({ visible: true });
  await mobile.waitFor();
  // The school refuses an empty sign-in in the family's language, asked for with the request.
  const asked = page.waitForRequest((request) => request.url().endsWith('/login'));
  // The wait for the login request is already running and is awaited further down; begun after
  // this click, it could miss a request that had already gone out.
  await button(page, texts['signIn.login']).click();
  // Only the Hindi and Urdu catalogs fit here: anything other than `hi` counts as Urdu, so `en`
  // would wait for an Urdu refusal.
  const refusal = inLanguage('Please enter your mobile number and password.', texts === hi ? 'hi' : 'ur');
  await onScreen(page, refusal).waitFor();
  assert.equal((await asked).headers()['accept-language'], texts === hi ? 'hi' : 'ur');
  await mobile.fill(twoChildren.mobile);
  await page
    .getByLabel(texts['signIn.password'], { exact: true })
    .filter({ visible: true })
    .fill(twoChildren.password);
  await button(page, texts['signIn.login']).click();
  await onScreen(page, texts['title.StudentAboutClass']).waitFor();
  // The pattern is anchored at the start, so it has to allow for U+2068, the invisible mark that
  // opens a text of its own direction, before the child's name.
  await button(page, /^\u2068?Aarav/).click();
  await onScreen(page, texts['title.StudentHome']).waitFor();
}

/** Opens the choice of language from the intro's button and takes a language by its own name. */
async function chooseOnIntro(page: Page, shown: Catalog, name: string): Promise<void> {
  // `shown` is the catalog on screen before the choice, not the one being chosen. Only the start
  // of the button's name is matched, so more text may follow the label.
  await page.getByRole('button', { name: new RegExp(`^${shown['menu.language']}`) }).click();
  await page.getByRole('radio', { name }).click();
}

describe('the app in the browser language', () => {
  // `as const` keeps each row a tuple, so the loop below gets a separate type for the locale, the
  // catalog and the expected marks.
  const cases = [
    ['hi-IN', 'Hindi', hi, { lang: 'hi', dir: 'ltr' }],
    ['ur-PK', 'Urdu', ur, { lang: 'ur', dir: 'rtl' }],
  ] as const;

  for (const [locale, language, texts, marked] of cases) {
    describe(`a browser set to ${locale}`, () => {
      let app: RunningApp;
      before(async () => {
        app = await startApp({ locale });
      });
      // If `startApp` fails, `app` is still unset; the `?.` keeps that first error from being
      // joined by a second one here.
      after(() => app?.close());

      it(`opens in ${language}, marks the page so, and reaches the dashboard in it`, async () => {
        const { page } = app;
        await app.goto('/');
        await onScreen(page, texts['intro.slide1.title']).waitFor();
        // This reads the page once, without retrying, so the wait for the translated title has to
        // come before it.
        assert.deepEqual(await pageLanguage(page), marked);
        await app.screenshot(`language-${locale}-intro`);
        await reachDashboardIn(page, texts);
        // Each name set apart in its own direction.
        assert.equal(
          await page.title(),
          `\u2068${texts['title.StudentHome']}\u2069 · \u2068Arvelle School\u2069`,
        );
        // What the school sends stays as it came.
        await onScreen(page, 'Aarav Sharma').waitFor();
        const menu = await button(page, texts['a11y.openMenu']).boundingBox();
        assert.ok(menu, 'the menu button is drawn');
        // `x` is the button's left edge measured from the left of the viewport, in Urdu too, where
        // the bar starts on the right. An `x` of 340 passes for `rtl` and fails for `ltr`; an `x`
        // of 16 does the opposite.
        const atStart = marked.dir === 'rtl' ? menu.x > 195 : menu.x < 195;
        assert.ok(atStart, `the menu button stands at the start of the top bar (x ${menu.x})`);
        await app.screenshot(`language-${locale}-dashboard`);
        assertNoPageErrors(app.pageErrors);
      });
    });
  }
});

describe("the family's choice of language", () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('takes Hindi on the intro at once, and keeps it through a reload and a sign-out', async () => {
    const { page } = app;
    await app.goto('/');
    await onScreen(page, en['intro.slide1.title']).waitFor();
    await chooseOnIntro(page, en, 'हिन्दी');
    await onScreen(page, hi['intro.slide1.title']).waitFor();
    assert.deepEqual(await pageLanguage(page), { lang: 'hi', dir: 'ltr' });

    // Loading the page afresh drops whatever the app held in memory, so Hindi can only come back
    // from what was stored.
    await page.reload();
    await onScreen(page, hi['intro.slide1.title']).waitFor();

    await reachDashboardIn(page, hi);
    await button(page, hi['a11y.openMenu']).click();
    await page.getByRole('menuitem', { name: hi['menu.logout'] }).click();
    await page.getByLabel(hi['signIn.mobile'], { exact: true }).filter({ visible: true }).waitFor();
    // Sign-out leaves the phone's language alone, and nothing of the session.
    assert.deepEqual(await page.evaluate(() => Object.keys(window.localStorage)), ['app_language']);
    await app.goto('/');
    await onScreen(page, hi['intro.slide1.title']).waitFor();
    assertNoPageErrors(app.pageErrors);
  });

  it('takes Urdu from the side menu, mirrored at once on the screen the family is on', async () => {
    const { page } = app;
    // No `goto` here: the page is still on the Hindi intro, signed out, as the previous test left
    // it.
    await reachDashboardIn(page, hi);
    await button(page, hi['a11y.openMenu']).click();
    await page.getByRole('menuitem', { name: hi['menu.language'] }).click();
    await page.getByRole('radio', { name: 'اردو' }).click();
    await onScreen(page, ur['title.StudentHome']).waitFor();
    assert.deepEqual(await pageLanguage(page), { lang: 'ur', dir: 'rtl' });
    // The path shows that the change of language did not send the family to another screen.
    assert.equal(new URL(page.url()).pathname, '/dashboard');
    await onScreen(page, 'Aarav Sharma').waitFor();
    await app.screenshot('language-chosen-ur-dashboard');

    // Back to English from the same menu: every text as it always was.
    await button(page, ur['a11y.openMenu']).click();
    // The menu is now in Urdu, so its entry is looked up in `ur` although the aim is English.
    await page.getByRole('menuitem', { name: ur['menu.language'] }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await onScreen(page, en['title.StudentHome']).waitFor();
    assert.deepEqual(await pageLanguage(page), { lang: 'en', dir: 'ltr' });
    assertNoPageErrors(app.pageErrors);
  });
});
