/*
 * Uses the dashboard's drawer and bottom bar as a keyboard or screen reader user would, checking
 * two things side by side: where the focus is, and what the browser's accessibility tree exposes.
 * The cases share one page and hand it on: the second relies on the focus left by the first, and
 * the later ones return to the dashboard for the next. Focus moves are waited for when the app
 * makes them, and read directly after a Tab press, which the browser handles itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, button, chooseChild, onScreen, reachDashboard, twoChildren } from './journeys';

/**
 * The order counts: the list is compared as a whole with the entries in the order they are read.
 */
const ENTRIES = [
  'Select Student',
  'Gallery',
  'Attendance',
  'Messages',
  'Profile',
  'Activities',
  'About School',
  'Contact',
  'Language',
  'Logout',
];

/** The roles and names a screen reader meets, as the browser's accessibility tree has them. */
async function readable(page: Page): Promise<{ role: string; name: string }[]> {
  // Playwright's locators do not give the whole tree, so it is asked for over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    // Ignored nodes are in the tree's answer but are not presented to a screen reader, so counting
    // them would make a hidden drawer look readable.
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
  } finally {
    // Runs on failure too, so that repeated calls do not leave sessions open.
    await cdp.detach();
  }
}

const menuItemsRead = async (page: Page) =>
  (await readable(page)).filter((node) => node.role === 'menuitem').map((node) => node.name);

/** The role and name of the element with the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Gives, for example, 'button "Open menu"'. An element without a role is shown by its tag
    // name, and one without a label by empty quotes.
    const element = document.activeElement;
    return `${element?.getAttribute('role') ?? element?.tagName} "${element?.getAttribute('aria-label') ?? ''}"`;
  });

/** Waits until the focus is on the named control; the step's own timeout fails it otherwise. */
const focusReaches = (page: Page, role: string, name: string) =>
  page.waitForFunction(
    ([role, name]) =>
      document.activeElement?.getAttribute('role') === role &&
      document.activeElement.getAttribute('aria-label') === name,
    [role, name],
  );

/** Tab from the top of the page, as a keyboard user arriving at the dashboard. */
async function tabFromTheStart(page: Page) {
  // The page itself takes the focus for a moment, so Tab starts before its first control.
  await page.evaluate(() => {
    // The body takes focus from a script only with a tabindex; -1 allows that without making it a
    // Tab stop. The attribute is removed again so the page is left as it was.
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  await page.keyboard.press('Tab');
}

describe('the side drawer for the keyboard and screen readers', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
    await app.goto('/');
    await reachDashboard(app.page);
  });
  after(() => app?.close());

  it('keeps the closed drawer out of the Tab order and unread, so Tab starts at the menu button', async () => {
    const { page } = app;
    await onScreen(page, 'DASHBOARD').waitFor();
    assert.deepEqual(await menuItemsRead(page), [], 'no entry of the closed drawer is read');
    // The container is checked as well as its entries, since an empty menu could still be
    // announced.
    assert.equal(
      (await readable(page)).some((node) => node.role === 'menu'),
      false,
      'the closed menu is not read',
    );
    await tabFromTheStart(page);
    assert.equal(await focused(page), 'button "Open menu"');
  });

  it('moves the focus to the first entry as it opens, and back to the menu button as Escape closes it', async () => {
    const { page } = app;
    // The menu button has the focus from the step before; Enter presses it.
    await page.keyboard.press('Enter');
    await focusReaches(page, 'menuitem', 'Select Student');
    assert.deepEqual(await menuItemsRead(page), ENTRIES, 'the open drawer reads its ten entries');
    // The second entry follows the first, which shows that the focus is really inside the drawer
    // and not just beside it.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'menuitem "Gallery"', 'Tab goes on within the drawer');

    await page.keyboard.press('Escape');
    await focusReaches(page, 'button', 'Open menu');
    assert.deepEqual(await menuItemsRead(page), [], 'the drawer is out of reach again');
    // Starts from the top again: a closed drawer that still took part in the Tab order could catch
    // this press before the menu button.
    await tabFromTheStart(page);
    assert.equal(await focused(page), 'button "Open menu"');

    // Closed by its button and opened again, it behaves the same.
    await button(page, 'Open menu').click();
    await focusReaches(page, 'menuitem', 'Select Student');
    await page.keyboard.press('Escape');
    await focusReaches(page, 'button', 'Open menu');
  });

  it("leaves the focus off the dashboard's menu button when an entry opens its screen", async () => {
    const { page } = app;
    await button(page, 'Open menu').click();
    await focusReaches(page, 'menuitem', 'Select Student');
    // Two presses from "Select Student": first "Gallery", then "Attendance".
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'menuitem "Attendance"');
    await page.keyboard.press('Enter');
    await onScreen(page, 'ATTENDANCE').waitFor();
    // Closing with Escape returns the focus to the menu button; choosing an entry must not, as
    // that button is on the screen left behind.
    assert.notEqual(await focused(page), 'button "Open menu"');
    assert.deepEqual(await menuItemsRead(page), []);
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
  });

  it('names a student row by everything it shows', async () => {
    const { page } = app;
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Select Student' }).click();
    await onScreen(page, 'SELECT STUDENT').waitFor();
    for (const child of twoChildren.children) {
      // Matched by its beginning, because the row's full name goes on with the class and numbers.
      const row = button(page, new RegExp(`^${child}`));
      await row.waitFor();
      // `innerText` follows the layout, so each shown line becomes one entry; blank ones are
      // dropped before counting.
      const lines = (await row.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      // Fixes the order the next checks index by: 0 name, 1 class, 2 Ad No, 3 Roll No.
      assert.equal(lines.length, 4, `${child}: name, class, Ad No and Roll No are shown`);
      assert.match(lines[2], /^Ad No:\S/);
      assert.match(lines[3], /^RoLL No:\S/);
      // The name a screen reader reads is the shown lines, in order.
      assert.equal(await row.getAttribute('aria-label'), lines.join(', '));
      // The attribute is only markup; finding the row by role and exact name shows that the
      // browser computes that same name from it.
      await page
        .getByRole('button', { name: lines.join(', '), exact: true })
        .filter({ visible: true })
        .waitFor();
    }
    // Chooses a child again to get back to the dashboard, where the next case begins.
    await chooseChild(page, twoChildren.children[0]);
    await onScreen(page, 'DASHBOARD').waitFor();
  });

  it('says which bottom-bar button is highlighted', async () => {
    const { page } = app;
    // Answers the names of the selected tabs, cut at the first comma: "Messages, 3 unread" becomes
    // "Messages". The bar is waited for first because `evaluateAll` does not wait and would give
    // an empty list too early.
    const selected = async () => {
      const bar = page.getByRole('tablist').filter({ visible: true }).first();
      await bar.waitFor();
      // Without its unread count, which the messages screen clears.
      return bar
        .getByRole('tab', { selected: true })
        .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')?.split(',')[0]));
    };
    assert.deepEqual(await selected(), ['Home'], 'DASHBOARD');
    // The empty list for Home Work means that its bar is shown with no tab selected.
    for (const [tile, title, highlighted] of [
      ['Profile', 'PROFILE', ['Profile']],
      ['Message', 'MESSAGES', ['Messages']],
      ['Home Work', 'HOME WORK', []],
    ] as const) {
      await button(page, tile).click();
      await onScreen(page, title).waitFor();
      assert.deepEqual(await selected(), highlighted, title);
      await button(page, 'Back').click();
      await onScreen(page, 'DASHBOARD').waitFor();
    }

    // On the contact screen the Call button, beside the tabs, is highlighted with its tab.
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Contact' }).click();
    await onScreen(page, 'CONTACT US').waitFor();
    assert.deepEqual(await selected(), ['Contact']);
    // Call is a button and not a tab, so its highlight is carried by aria-current instead of the
    // selected state.
    assert.equal(await button(page, 'Call').getAttribute('aria-current'), 'true');
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
    // Null means the attribute is absent, so the highlight belongs to the contact screen alone.
    assert.equal(await button(page, 'Call').getAttribute('aria-current'), null);
    assertNoPageErrors(app.pageErrors);
  });
});
