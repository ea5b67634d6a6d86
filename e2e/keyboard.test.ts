/*
 * Drives the app in a browser to check where the keyboard focus lands, the landmarks, one badge's
 * contrast and the layout of a photo grid. One signed-in page is shared by the tests, so their
 * order matters: those up to the landmark check start from the dashboard the one before left on
 * show, while the last two go to an address of their own. Focus is compared as a string such as
 * `button "Back"`, which one helper reads once and another waits for. A test that changes the
 * page's state puts it back before it ends if a later one relies on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, button, onScreen, reachDashboard } from './journeys';

/** Role, name or text of the element with the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    // An aria-label wins over the rendered text, and an explicit role over the tag name. A plain
    // button element showing OK thus reads `button "OK"`, but an h1 without a role attribute would
    // read `h1 "..."`, not `heading "..."`.
    const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.trim();
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"`;
  });

/** Waits until the focus is where it should be; the step fails with where it is otherwise. */
async function focusComesTo(page: Page, expected: string) {
  try {
    // The callback runs inside the browser and cannot call the helper above, so it builds the
    // string itself. The two must stay alike, or the wait and the message on failure would
    // disagree.
    await page.waitForFunction(
      (expected) => {
        const element = document.activeElement;
        if (!element || element === document.body) return false;
        const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.trim();
        return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"` === expected;
      },
      expected,
      { timeout: 5000 },
    );
  } catch {
    // Reads the focus afresh after the wait gives up, so the failure shows expected and actual
    // side by side instead of a bare timeout.
    assert.equal(await focused(page), expected);
  }
}

/** Whether the focused element is a Tab stop. */
const focusIsTabStop = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.tabIndex === 0);

/** WCAG's contrast ratio between two CSS colours as the browser computed them. */
function contrast(first: string, second: string): number {
  const luminance = (css: string) => {
    // Expects the rgb() form with channels from 0 to 255. Only the first three numbers count, so
    // an alpha value is left out and the colour is taken as opaque.
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Undoes the sRGB encoding, linear near black and a power curve above it: 255 gives 1 and 0
      // gives 0.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter first, so the ratio is at least 1 whichever colour is passed first.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // White against black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

describe('the keyboard and screen readers across screens', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
    await app.goto('/');
    await reachDashboard(app.page);
  });
  // If the start fails, app is still unset, and the optional call keeps this hook from adding an
  // error of its own.
  after(() => app?.close());

  it('keeps Tab and Shift+Tab within the open side menu, with the dashboard out of reach', async () => {
    const { page } = app;
    await button(page, 'Open menu').focus();
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'menuitem "Select Student"');
    const places = new Set<string>();
    // As many presses forward as back: in a closed ring they cancel out, so the focus ends on the
    // first entry, where the wrap-around checks below need it. Thirty presses go round ten entries
    // three times.
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      places.add(await focused(page));
    }
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Shift+Tab');
      places.add(await focused(page));
    }
    assert.deepEqual(
      [...places].filter((place) => !place.startsWith('menuitem ')),
      [],
      'the focus never leaves the entries',
    );
    assert.equal(places.size, 10, 'every entry is reached');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'menuitem "Logout"', 'Shift+Tab on the first entry goes to the last');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'menuitem "Select Student"', 'Tab on the last goes to the first');
    // An inert control is out of the accessibility tree, so it is found by its label.
    const menuButton = page.locator('[aria-label="Open menu"]').filter({ visible: true });
    assert.equal(
      await menuButton.evaluate((control) => control.closest('[inert]') !== null),
      true,
      'the dashboard behind is inert',
    );

    await page.keyboard.press('Escape');
    await focusComesTo(page, 'button "Open menu"');
    assert.equal(
      await menuButton.evaluate((control) => control.closest('[inert]') !== null),
      false,
      'the dashboard is in reach again once the menu is closed',
    );

    // A press on the shade beside the open menu still closes it.
    await button(page, 'Open menu').click();
    await focusComesTo(page, 'menuitem "Select Student"');
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    // With a viewport of 390 by 844 this presses at (380, 422), near the right edge and halfway
    // down.
    await page.mouse.click(viewport.width - 10, viewport.height / 2);
    await focusComesTo(page, 'button "Open menu"');
  });

  it("puts the focus on a screen's title as it opens and back on its tile on the way back", async () => {
    const { page } = app;
    for (const [tile, title, back] of [
      ['Attendance', 'ATTENDANCE', 'the back button'],
      ['Profile', 'PROFILE', "the browser's back"],
      ['Home Work', 'HOME WORK', 'the back button'],
    ] as const) {
      await button(page, tile).focus();
      await page.keyboard.press('Enter');
      await onScreen(page, title).waitFor();
      await focusComesTo(page, `heading "${title}"`);
      // The title takes the focus from script, yet its tabIndex must not be 0, or it would be an
      // extra stop on every screen.
      assert.equal(await focusIsTabStop(page), false, `${title}: the title is not a Tab stop`);
      // The next Tab goes on from the title, to the back button before it in the bar.
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'button "Back"', title);
      // Enter works as the back button here because the check above has just found the focus on
      // it.
      if (back === 'the back button') await page.keyboard.press('Enter');
      else await page.goBack();
      await onScreen(page, 'DASHBOARD').waitFor();
      await focusComesTo(page, `button "${tile}"`);
    }
  });

  it('leaves the focus with an error alert, and gives it to the tile as the alert closes on the dashboard', async () => {
    const { page } = app;
    // Set before the tile is pressed, so the screen's request gets this 401 in place of the
    // school's reply.
    await page.route('**/demo/api1/attendance', (route) =>
      route.fulfill({ status: 401, json: { status: 401, message: 'Please sign in again.' } }),
    );
    try {
      await button(page, 'Attendance').focus();
      await page.keyboard.press('Enter');
      await page.getByRole('alertdialog', { name: 'Error' }).waitFor();
      await focusComesTo(page, 'button "OK"');
      await page.keyboard.press('Enter');
      await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
      await onScreen(page, 'DASHBOARD').waitFor();
      await focusComesTo(page, 'button "Attendance"');
    } finally {
      // The page is shared: left in place, the made-up 401 would also meet the later test that
      // opens the attendance screen.
      await page.unroute('**/demo/api1/attendance');
    }
  });

  it('gives the screen opened from the side menu the focus on its title too', async () => {
    const { page } = app;
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'About School' }).click();
    await onScreen(page, 'ABOUT SCHOOL').waitFor();
    await focusComesTo(page, 'heading "ABOUT SCHOOL"');
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
    // The entry that opened it is in the closed menu, out of reach: the focus goes to the title.
    await focusComesTo(page, 'heading "DASHBOARD"');
  });

  it('keeps the top bar in a banner and the bottom bar in a navigation landmark on every screen', async () => {
    const { page } = app;
    const landmarks = async (title: string) => {
      const banner = page.locator('header[role="banner"], [role="banner"]').filter({ visible: true });
      // Counting does not wait, so each caller makes sure the screen's title is showing first.
      assert.equal(await banner.count(), 1, `${title}: one banner`);
      assert.equal(
        await banner.getByRole('heading', { name: title, exact: true }).count(),
        1,
        `${title}: the title is in the banner`,
      );
      const navigation = page.getByRole('navigation').filter({ visible: true });
      assert.equal(await navigation.count(), 1, `${title}: one navigation landmark`);
      assert.ok(
        (await navigation.getByRole('tab').count()) >= 4,
        `${title}: the bottom bar's tabs are in it`,
      );
    };
    // Checked without loading an address, on the dashboard reached by going back in the test
    // before.
    await landmarks('DASHBOARD');
    for (const [address, title] of [
      ['/attendance', 'ATTENDANCE'],
      ['/profile', 'PROFILE'],
      ['/fees', 'FEES'],
      ['/marks', 'MARKS'],
      ['/messages', 'MESSAGES'],
      ['/contact', 'CONTACT US'],
    ] as const) {
      await app.goto(address);
      await onScreen(page, title).waitFor();
      await landmarks(title);
    }
  });

  it('draws the "Clear" badge of the fees screen at 4.5:1 or more', async () => {
    const { page } = app;
    await app.goto('/fees');
    const badge = onScreen(page, 'Clear');
    await badge.waitFor();
    // The background is read from the element holding the text, not from an ancestor, so the
    // badge's colour has to be set on that same element.
    const { color, background, size } = await badge.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor, size: style.fontSize };
    });
    // At this size the text is far from what WCAG counts as large, so the 4.5:1 limit applies and
    // not the looser 3:1.
    assert.equal(size, '11px');
    const ratio = contrast(color, background);
    // The ratio is rounded only in the message: 4.496 fails although it is shown as 4.50.
    assert.ok(ratio >= 4.5, `white on the badge reads at ${ratio.toFixed(2)}:1`);
  });

  it("draws the photos of a short last row at the size of a full row's", async () => {
    const { page } = app;
    await app.goto('/gallery');
    // Four photos: a full row, then one alone.
    await button(page, 'Annual Day 2026').click();
    const photos = page.getByRole('button', { name: /^Photo \d of 4$/ }).filter({ visible: true });
    // Waits for the fourth photo, index 3, because evaluateAll takes whatever matches at that
    // moment.
    await photos.nth(3).waitFor();
    const boxes = await photos.evaluateAll((cells) =>
      cells.map((cell) => {
        const { x, y, width, height } = cell.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    assert.equal(boxes.length, 4);
    const [first, , , alone] = boxes;
    assert.ok(alone.y > first.y, 'the fourth photo starts a row of its own');
    for (const box of boxes) {
      // Half a pixel is allowed for fractional layout: 120.3 passes against 120, while 121 does
      // not.
      assert.ok(Math.abs(box.width - first.width) < 0.5, `every photo is ${first.width} wide: ${box.width}`);
      assert.ok(Math.abs(box.height - first.height) < 0.5, `every photo is ${first.height} tall`);
    }
    assert.ok(Math.abs(alone.x - first.x) < 0.5, 'the lone photo stands under the first');
    assertNoPageErrors(app.pageErrors);
  });
});
