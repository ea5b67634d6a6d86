/*
 * Walks one running app through its screens in a single browser page and audits each stop twice,
 * with axe and with a check of the browser's own accessibility tree. The tests share that page and
 * must run in the order written, because each one picks up on the screen where the one before it
 * ended. Faults do not fail the walk when they are found: `audit` collects them, and the last test
 * asserts on the whole collection, so one run reports the faults of all audited screens together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import {
  activityRow,
  assertNoPageErrors,
  button,
  chooseChild,
  onScreen,
  signIn,
  skipIntro,
  twoChildren,
} from './journeys';

/** What a screen reader would meet as a fault on one screen. */
interface Finding {
  screen: string;
  faults: string[];
}

/** The WCAG 2.2 A and AA rules, with the check of a control's press area, which axe leaves off by itself. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Axe's serious and critical violations, one line per rule with its first places. */
async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .withTags(WCAG_TAGS)
    .analyze();
  // Moderate and minor violations are dropped. To keep a report readable, a rule shows at most
  // three places, each with its summary collapsed to one line and cut at 160 characters.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} at ${violation.nodes
          .slice(0, 3)
          .map(
            (node) =>
              `${node.target.join(' ')} (${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)})`,
          )
          .join('; ')}`,
    );
}

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'menuitem',
  'textbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'slider',
  'searchbox',
  'option',
]);

/** A scroll area without controls inside takes the focus itself, under one of these roles. */
const SCROLL_AREA_ROLES = new Set(['region', 'list', 'group']);

/** A screen's title takes the focus as the screen opens, though Tab never stops on it. */
const ARRIVAL_ROLES = new Set(['heading']);

/**
 * Every control a keyboard or screen reader can reach, as the browser's
 * accessibility tree has it, that lacks a control role or a name.
 */
async function controlsWithoutRoleOrName(page: Page): Promise<string[]> {
  // The full accessibility tree comes over the DevTools protocol, so this check needs a
  // Chromium-based browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: string };
        name?: { value?: string };
        properties?: { name: string; value: { value?: unknown } }[];
      }[];
    };
    // The first filter keeps the nodes that can take the focus, leaving out ignored ones and the
    // page's root. The second keeps those whose role is in none of the three sets, or whose name
    // is blank. A focusable "generic" node named "Menu" is reported as `generic "Menu"`, and a
    // button with no name as `button ""`.
    return nodes
      .filter(
        (node) =>
          !node.ignored &&
          node.role?.value !== 'RootWebArea' &&
          node.properties?.some((property) => property.name === 'focusable' && property.value.value === true),
      )
      .filter(
        (node) =>
          !(
            CONTROL_ROLES.has(node.role?.value ?? '') ||
            SCROLL_AREA_ROLES.has(node.role?.value ?? '') ||
            ARRIVAL_ROLES.has(node.role?.value ?? '')
          ) || !node.name?.value?.trim(),
      )
      .map((node) => `${node.role?.value ?? 'no role'} "${node.name?.value ?? ''}"`);
  } finally {
    // A session is opened for each audited screen, so it is released even when reading the tree
    // throws.
    await cdp.detach();
  }
}

describe('every screen for a screen reader', () => {
  let app: RunningApp;
  const findings: Finding[] = [];
  const audited: string[] = [];

  /** Axe and the control check on the screen in front. */
  async function audit(screen: string) {
    // The screen is noted whether or not it has faults, since the last test counts these entries
    // to know the walk was complete.
    audited.push(screen);
    const faults = [
      ...(await axeFaults(app.page)),
      ...(await controlsWithoutRoleOrName(app.page)).map(
        (control) => `control without role or name: ${control}`,
      ),
    ];
    if (faults.length > 0) findings.push({ screen, faults });
  }

  // Resolves at once when no visible spinner is there. It therefore says something about a new
  // screen only after that screen's title has been awaited.
  const noSpinner = (page: Page) =>
    page
      .getByRole('progressbar', { name: 'Loading' })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden' });

  // The title is awaited before the spinner; in the other order the check could pass on the
  // dashboard, before the new screen has begun to load.
  async function open(tile: string, title: string) {
    await button(app.page, tile).click();
    await onScreen(app.page, title).waitFor();
    await noSpinner(app.page);
  }

  async function fromMenu(entry: string, title: string) {
    await button(app.page, 'Open menu').click();
    await app.page.getByRole('menuitem', { name: entry }).click();
    await onScreen(app.page, title).waitFor();
    await noSpinner(app.page);
  }

  // Waiting for the dashboard matters because the next step clicks a tile or the menu button
  // there.
  async function backToDashboard() {
    await button(app.page, 'Back').click();
    await onScreen(app.page, 'DASHBOARD').waitFor();
  }

  before(async () => {
    app = await startApp();
  });
  // `app` is still undefined if `startApp` failed, and the optional call keeps that first error
  // from being followed by a second one.
  after(() => app?.close());

  it('reads the intro, the sign-in and its error banner', async () => {
    const { page } = app;
    await app.goto('/');
    await onScreen(page, 'Our School').waitFor();
    await audit('intro');
    await skipIntro(page);
    await page.getByLabel('Mobile No.', { exact: true }).waitFor();
    await audit('sign-in');
    // The refused sign-in leaves the app on the form, where the next test types just the right
    // password and relies on the mobile number still being filled in.
    await signIn(page, twoChildren.mobile, 'not-the-password');
    const banner = page.getByRole('alert').filter({ hasText: 'The mobile number or password is incorrect.' });
    await banner.waitFor();
    assert.equal(await banner.getAttribute('aria-live'), 'assertive', 'the banner is announced at once');
    await audit('sign-in with the error banner');
  });

  it('reads the selection, the dashboard with its badge, and the drawer', async () => {
    const { page } = app;
    await page.getByLabel('Password', { exact: true }).fill(twoChildren.password);
    await button(page, 'Login').click();
    await onScreen(page, 'SELECT STUDENT').waitFor();
    // The pattern is anchored at the start only, so the button's name may go on after the child's
    // name.
    await button(page, new RegExp(`^${twoChildren.children[0]}`)).waitFor();
    await audit('student selection');
    await chooseChild(page, twoChildren.children[0]);
    await onScreen(page, 'DASHBOARD').waitFor();
    await noSpinner(page);
    // The unread count is part of the control's name, so it is read out with it.
    await page
      .getByRole('tab', { name: 'Messages, 3 unread', exact: true })
      .filter({ visible: true })
      .waitFor();
    await audit('dashboard');
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
    await audit('drawer open');
    await page.getByRole('menuitem', { name: 'Attendance' }).click();
    await onScreen(page, 'ATTENDANCE').waitFor();
    await onScreen(page, '  Month').waitFor();
    await page
      .getByRole('tab', { name: 'Messages, 3 unread', exact: true })
      .filter({ visible: true })
      .waitFor();
    await audit('attendance');
    await backToDashboard();
  });

  it('reads the records and the schedule', async () => {
    // Each pair is the tile's label and the title of the screen it opens; the title in lower case
    // becomes the name in the report, such as "exam schedule".
    for (const [tile, title] of [
      ['Profile', 'PROFILE'],
      ['Home Work', 'HOME WORK'],
      ['Exam Schedule', 'EXAM SCHEDULE'],
      ['Holiday', 'HOLIDAY LIST'],
    ]) {
      await open(tile, title);
      await audit(title.toLowerCase());
      await backToDashboard();
    }
  });

  it("reads the school's information, activities and gallery", async () => {
    const { page } = app;
    await fromMenu('About School', 'ABOUT SCHOOL');
    await audit('about school');
    await backToDashboard();
    await fromMenu('Contact', 'CONTACT US');
    // `isVisible` looks once without waiting, which is enough here because `fromMenu` has already
    // waited for the title and the spinner.
    assert.equal(await onScreen(page, 'Loading.....').isVisible(), false);
    await audit('contact');
    await backToDashboard();

    // The expected titles are read from the same demo API address the app is served on, so the
    // test does not repeat the demo data.
    const activities = (
      (await (await fetch(`${app.url}/demo/api1/activities`)).json()) as {
        activities: { title: string; short_detail: string }[];
      }
    ).activities;
    await fromMenu('Activities', 'ACTIVITIES');
    await audit('activities');
    await activityRow(page, activities[0]).click();
    await onScreen(page, `${activities[0].title.toUpperCase()} `).waitFor();
    await audit('activity view');
    await button(page, 'Back').click();
    await onScreen(page, 'ACTIVITIES').waitFor();
    await backToDashboard();

    // As with the activities, the first category's name comes from the API and is used both to
    // open the gallery and to recognise the way back.
    const categories = (
      (await (await fetch(`${app.url}/demo/api1/gallerycats`, { method: 'POST' })).json()) as {
        gallerycats: { category: string }[];
      }
    ).gallerycats;
    await open('Gallery', 'GALLERY');
    await audit('gallery categories');
    await button(page, categories[0].category).click();
    // The space after the number keeps "Photo 10 of" and "Photo 11 of" from matching.
    const firstPhoto = page
      .getByLabel(/^Photo 1 of/)
      .filter({ visible: true })
      .first();
    await firstPhoto.waitFor();
    await noSpinner(page);
    await audit('gallery photos');
    await firstPhoto.click();
    await button(page, 'Close').waitFor();
    await audit('full-screen photo');
    // The way back has three levels: the full-screen photo, the category's photos, then the
    // category list. Each is awaited before the next click, as "Back" is pressed on two different
    // screens in a row.
    await button(page, 'Close').click();
    await firstPhoto.waitFor();
    await button(page, 'Back').click();
    await button(page, categories[0].category).waitFor();
    await backToDashboard();
  });

  it('reads the messages, the feedback form and its banners', async () => {
    const { page } = app;
    await open('Message', 'MESSAGES');
    await audit('messages');
    await backToDashboard();
    await open('Feedback', 'FEEDBACK');
    await audit('feedback');
    // Only the subject is filled in, so submitting brings up the error banner. Adding the message
    // below makes the second submit succeed from the same form.
    await page.getByLabel('Subject', { exact: true }).filter({ visible: true }).fill('Bus timing');
    await button(page, 'Submit').click();
    await page.getByRole('alert').filter({ hasText: 'Please write your message before sending.' }).waitFor();
    await audit('feedback with the error banner');
    await page.getByLabel('Message', { exact: true }).filter({ visible: true }).fill('The bus was late.');
    await button(page, 'Submit').click();
    await page.getByRole('alert').filter({ hasText: 'Success' }).waitFor();
    await audit('feedback with the success banner');
    // Nothing is clicked here: the app leaves the form by itself after a successful send, and gets
    // up to six seconds for it.
    await onScreen(page, 'DASHBOARD').waitFor({ timeout: 6000 });
  });

  it('gives the error alert the focus and reads it', async () => {
    const { page } = app;
    // The route must be in place before the tile is clicked, so that the attendance request is
    // answered with this 401 and the error alert opens.
    await page.route('**/demo/api1/attendance', (route) =>
      route.fulfill({ status: 401, json: { status: 401, message: 'Please sign in again.' } }),
    );
    try {
      await button(page, 'Attendance').click();
      const alert = page.getByRole('alertdialog', { name: 'Error' });
      await alert.waitFor();
      await alert.getByText('Error: Please sign in again.', { exact: true }).waitFor();
      // `closest` climbs from the focused element to the dialog around it, so focus on a button
      // inside the alert counts as well as focus on the alert itself.
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null),
        true,
        'the focus is inside the alert',
      );
      await audit('error alert');
      // Enter goes to whatever holds the focus, so the alert closing shows that it can be
      // dismissed from the keyboard alone.
      await page.keyboard.press('Enter');
      await alert.waitFor({ state: 'hidden' });
      await onScreen(page, 'DASHBOARD').waitFor();
    } finally {
      // Removed even when a step above fails, so later attendance requests on the shared page
      // reach the server again.
      await page.unroute('**/demo/api1/attendance');
    }
    assertNoPageErrors(app.pageErrors);
  });

  it('finds no serious or critical fault on any screen', () => {
    // The tests above audit 3, 4, 4, 7, 4 and 1 screens, 23 together. Without this count an
    // interrupted walk could pass with an empty list of findings; adding or removing an `audit`
    // call means changing the number.
    assert.equal(audited.length, 23, audited.join(', '));
    assert.equal(
      findings.length,
      0,
      findings.map(({ screen, faults }) => `${screen}:\n  ${faults.join('\n  ')}`).join('\n'),
    );
  });
});
