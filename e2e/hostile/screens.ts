/*
 * Drives the app's data screens in a browser while a scripted server gives one endpoint a chosen
 * reply, then checks that the screen reacts as its group should. The two tables say how to open,
 * recognise and leave a screen. runHostileCase takes one entry and one reply, gets the expected
 * outcome from expectedReaction and compares the page with it. A case begins and ends on the
 * dashboard with good answers restored, so another can follow on the same page. The counter from
 * watchRequests has to be listening before a case opens its screen, because the case waits for
 * that count to grow.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { EndpointName } from '../../src/api/endpoints';
import type { RunningApp } from '../harness';
import { button, chooseChild, onScreen, skipIntro } from '../journeys';

import { type HostileReply, scriptedChild } from './replies';
import type { HostileSchool } from './server';

export type HostileApp = RunningApp<HostileSchool>;

/** How a screen's group reacts to a failed load. */
type Group = 'records' | 'selection' | 'information';

/**
 * One row of the tables below. runHostileCase calls `open`, then `openPictures` for a
 * pictures-only reply, then `leave` if the screen is still showing, so `openPictures` has to
 * finish on the screen it started from.
 */
export interface HostileScreen {
  name: string;
  endpoint: EndpointName;
  group: Group;
  /** The title the screen shows, upper-cased. */
  title: string;
  /** A text of the good answer that the screen shows (an accessible name with `shownAsLabel`). */
  shownText: string;
  shownAsLabel?: boolean;
  /** From the dashboard to the screen. */
  open: (app: HostileApp) => Promise<void>;
  /** From the screen, still showing, back to the dashboard. */
  leave: (page: Page) => Promise<void>;
  /** The screen's sign of waiting. */
  waiting: (page: Page) => ReturnType<typeof onScreen>;
  /** Requests of the endpoint one opening sends (the contact screen's tab bar asks too). */
  requestsPerOpening?: number;
  /** The reply carries picture or attachment addresses. */
  pictures?: boolean;
  /** Presses that open more views showing the reply's pictures, for the picture case. */
  openPictures?: (page: Page) => Promise<void>;
}

/**
 * Playwright refuses to answer for a locator that matches several elements, so hidden indicators
 * are filtered out and the first visible one is taken.
 */
const busy = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).first();

/**
 * A string name matches as a part of the accessible name, whatever its case, so an entry must not
 * also occur inside another visible entry's name.
 */
async function fromMenu(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: entry }).filter({ visible: true }).click();
}

/**
 * Resolves after the press without waiting for the screen behind it. A caller that goes on
 * pressing has to wait for that screen first.
 */
const back = async (page: Page) => {
  await button(page, 'Back').click();
};

/** From a fresh start at the app's own address to the dashboard of the scripted child. */
export async function freshDashboard(app: HostileApp): Promise<void> {
  await app.goto('/');
  await skipIntro(app.page);
  await chooseChild(app.page, scriptedChild.name);
  await onScreen(app.page, 'DASHBOARD').waitFor();
}

/**
 * Returns the `open` function of a table row: calling it while the table is built only stores the
 * label, and the press happens when the case runs.
 */
const tile = (label: string) => async (app: HostileApp) => {
  await button(app.page, label).click();
};

/**
 * Screens that a failed load takes the user away from: student selection goes to sign-in, the
 * others go back to the dashboard.
 */
export const recordScreens: HostileScreen[] = [
  {
    name: 'student selection',
    pictures: true,
    endpoint: 'afterlogin',
    group: 'selection',
    title: 'SELECT STUDENT',
    shownText: 'Ad No:A-77',
    // The selection stays in the history once shown, so only a fresh start loads it again.
    open: async (app) => {
      await app.goto('/');
      await skipIntro(app.page);
    },
    leave: (page) => button(page, 'Go to dashboard').click(),
    waiting: busy,
  },
  {
    name: 'attendance',
    endpoint: 'attendance',
    group: 'records',
    title: 'ATTENDANCE',
    shownText: 'Session 2025',
    open: tile('Attendance'),
    leave: back,
    waiting: busy,
  },
  {
    name: 'profile',
    endpoint: 'profile',
    group: 'records',
    title: 'PROFILE',
    shownText: '01-02-2015',
    open: tile('Profile'),
    leave: back,
    waiting: busy,
  },
  {
    name: 'homework',
    pictures: true,
    endpoint: 'homework',
    group: 'records',
    title: 'HOME WORK',
    shownText: 'Exercise 4, page 12',
    open: tile('Home Work'),
    leave: back,
    waiting: busy,
  },
  {
    name: 'exam schedule',
    endpoint: 'examsheet',
    group: 'records',
    title: 'EXAM SCHEDULE',
    shownText: 'Geography',
    open: tile('Exam Schedule'),
    leave: back,
    waiting: busy,
  },
  {
    name: 'holiday list',
    endpoint: 'holidays',
    group: 'records',
    title: 'HOLIDAY LIST',
    shownText: 'Founders Day',
    open: tile('Holiday'),
    leave: back,
    waiting: busy,
  },
  {
    name: 'gallery categories',
    pictures: true,
    endpoint: 'gallerycats',
    group: 'records',
    title: 'GALLERY',
    shownText: 'Annual Day',
    open: tile('Gallery'),
    leave: back,
    waiting: busy,
    openPictures: async (page) => {
      await button(page, 'Annual Day').click();
      // Waits for a photo to be drawn, since a check of the page before that would find no
      // addresses and pass without testing anything.
      await page.getByLabel('Photo 1 of 2').filter({ visible: true }).waitFor();
      await assertNoHostilePictures(page, 'the photos of a category');
      await back(page);
      await button(page, 'Annual Day').waitFor();
    },
  },
  {
    name: 'gallery photos',
    pictures: true,
    endpoint: 'gallery',
    group: 'records',
    title: 'GALLERY',
    shownText: 'Photo 2 of 2',
    shownAsLabel: true,
    // Only the `gallery` endpoint is scripted in this case, so the category list still loads well
    // and offers "Annual Day" to press.
    open: async (app) => {
      await button(app.page, 'Gallery').click();
      await button(app.page, 'Annual Day').click();
    },
    // The photos lie two steps from the dashboard. Waiting for the category between the presses
    // makes the second one act on the list, not on the photos again.
    leave: async (page) => {
      await back(page);
      await button(page, 'Annual Day').waitFor();
      await back(page);
    },
    waiting: busy,
    // Each photo is closed before the next is opened, and the last wait leaves the photo list
    // showing, where `leave` expects to start.
    openPictures: async (page) => {
      for (const photo of ['Photo 1 of 2', 'Photo 2 of 2']) {
        await page.getByLabel(photo).filter({ visible: true }).click();
        await button(page, 'Close').waitFor();
        await assertNoHostilePictures(page, `the full-screen view of ${photo}`);
        await button(page, 'Close').click();
        await page.getByLabel(photo).filter({ visible: true }).waitFor();
      }
    },
  },
];

/**
 * Screens that stay open after a failed load. A refusal leaves them waiting without an alert,
 * while other unusable JSON replies raise the alert in place.
 */
export const informationScreens: HostileScreen[] = [
  {
    name: 'dashboard',
    pictures: true,
    endpoint: 'activities',
    group: 'information',
    title: 'DASHBOARD',
    shownText: 'Science Fair',
    // Choosing a child builds the dashboard anew.
    open: async (app) => {
      await fromMenu(app.page, 'Select Student');
      await chooseChild(app.page, scriptedChild.name);
    },
    // This screen is the dashboard itself, so there is nothing to go back from.
    leave: async () => undefined,
    waiting: busy,
    // The activity opens on top of the activities list, so two steps back are needed, with a wait
    // for the list between them.
    openPictures: async (page) => {
      await button(page, 'Science Fair').click();
      await onScreen(page, 'SCIENCE FAIR ').waitFor();
      await assertNoHostilePictures(page, 'the activity view');
      await back(page);
      await onScreen(page, 'ACTIVITIES').waitFor();
      await back(page);
    },
  },
  {
    name: 'about school',
    endpoint: 'aboutus',
    group: 'information',
    title: 'ABOUT SCHOOL',
    shownText: 'Arvelle School was founded by the lake in 1990.',
    open: (app) => fromMenu(app.page, 'About School'),
    leave: back,
    waiting: busy,
  },
  {
    name: 'contact',
    endpoint: 'contactus',
    group: 'information',
    title: 'CONTACT US',
    shownText: 'office@arvelle.example',
    open: (app) => fromMenu(app.page, 'Contact'),
    leave: back,
    // This screen waits with a text instead of the progress indicator that `busy` looks for.
    waiting: (page) => onScreen(page, 'Loading.....'),
    requestsPerOpening: 2,
  },
  {
    name: 'activities',
    pictures: true,
    endpoint: 'activities',
    group: 'information',
    title: 'ACTIVITIES',
    shownText: 'Projects by every class',
    open: (app) => fromMenu(app.page, 'Activities'),
    leave: back,
    waiting: busy,
    openPictures: async (page) => {
      // Here the button's accessible name joins the activity's title and its description, unlike
      // the dashboard's, which is found by the title alone.
      await button(page, 'Science Fair, Projects by every class').click();
      await onScreen(page, 'SCIENCE FAIR ').waitFor();
      await assertNoHostilePictures(page, 'the activity view');
      await back(page);
      await onScreen(page, 'ACTIVITIES').waitFor();
    },
  },
  {
    name: 'messages',
    endpoint: 'notification',
    group: 'information',
    title: 'MESSAGES',
    shownText: 'Wear white on Friday.',
    open: tile('Message'),
    leave: back,
    waiting: busy,
  },
];

/** Every address in the page that is a script or inline data rather than a web address. */
export async function hostileAddressesInPage(page: Page): Promise<string[]> {
  // The function runs inside the browser and can't reach this module's variables, so its patterns
  // are declared within it and it hands back plain strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const hostile = /^\s*(javascript|data):/i;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const name of ['src', 'srcset', 'href', 'poster', 'xlink:href', 'data']) {
        // Reads the attribute as written, not the resolved address the element's property would
        // give.
        const value = element.getAttribute(name);
        if (value && hostile.test(value))
          found.push(`<${element.tagName.toLowerCase()} ${name}="${value.slice(0, 40)}">`);
      }
      // Pictures can also be drawn as inline backgrounds, whose address sits inside `url(...)`,
      // with or without quotes, so the pattern isn't anchored here.
      const style = element.getAttribute('style') ?? '';
      if (/url\(\s*["']?\s*(javascript|data):/i.test(style)) {
        found.push(`<${element.tagName.toLowerCase()} style="${style.slice(0, 60)}">`);
      }
    }
    // An address that has run need not remain in any attribute, so the flag on the window is
    // reported as well. Loading a new document clears it.
    if ((window as unknown as { __hostileRan?: boolean }).__hostileRan)
      found.push('a javascript: address ran');
    return found;
  });
}

export async function assertNoHostilePictures(page: Page, where: string): Promise<void> {
  assert.deepEqual(await hostileAddressesInPage(page), [], `${where} loads no javascript: or data: address`);
}

/** What the screen's group does with a reply of this kind. */
export function expectedReaction(group: Group, reads: HostileReply['reads']) {
  // Replies that can be shown, and replies that aren't JSON, have the same outcome in every group,
  // so both are settled before the group is looked at.
  if (reads === 'shown') return { alert: false, moveTo: null, waiting: false, shown: true } as const;
  if (reads === 'no-json') return { alert: false, moveTo: null, waiting: true, shown: false } as const;
  if (group === 'information') {
    return reads === 'refusal'
      ? ({ alert: false, moveTo: null, waiting: true, shown: false } as const)
      : ({ alert: true, moveTo: null, waiting: false, shown: false } as const);
  }
  // Left for records and selection, with any other kind of reply. A refusal on attendance, for
  // example, gives an alert and a move to the dashboard; on student selection the move is to
  // sign-in.
  return {
    alert: true,
    moveTo: group === 'records' ? ('dashboard' as const) : ('sign-in' as const),
    waiting: false,
    shown: false,
  };
}

/** Counts the page's finished (or failed) requests per API path. */
export function watchRequests(page: Page) {
  const done = new Map<string, number>();
  const count = (url: string) => {
    // The query is dropped, so requests of one endpoint with different parameters add to the same
    // count.
    const path = new URL(url).pathname;
    done.set(path, (done.get(path) ?? 0) + 1);
  };
  // An answer with an error status still counts as finished. A request whose connection breaks
  // arrives through the other event, so waiting on the count doesn't hang on it.
  page.on('requestfinished', (request) => count(request.url()));
  page.on('requestfailed', (request) => count(request.url()));
  // The count runs from the call of watchRequests and never goes back to zero, so callers compare
  // it with an earlier reading.
  return (endpointPath: string) => done.get(`/demo/api1${endpointPath}`) ?? 0;
}

export async function until(check: () => boolean | Promise<boolean>, what: string, timeout = 10_000) {
  // The deadline is looked at only after a failed check, so the check runs at least once, and a
  // condition that already holds returns without a pause.
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Presses OK on every error alert showing; answers the texts they showed. */
export async function closeAlerts(page: Page): Promise<string[]> {
  // Stays empty when no alert is showing. Runs of spaces and line breaks become one space, so a
  // text can be compared on one line.
  const texts: string[] = [];
  const dialog = page.getByRole('alertdialog');
  while (await dialog.isVisible()) {
    texts.push((await dialog.innerText()).replace(/\s+/g, ' ').trim());
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The next alert of a queue takes the place of the one closed.
    await page.waitForTimeout(50);
  }
  return texts;
}

/**
 * Time for the page to act on a reply that has arrived. Without it, the check for no alert could
 * pass merely because the alert had not been drawn yet.
 */
const SETTLE_MS = 400;

/**
 * Opens the screen from the dashboard with the endpoint answering the hostile
 * reply, checks the group's reaction, and comes back to the dashboard.
 */
export async function runHostileCase(
  app: HostileApp,
  screen: HostileScreen,
  reply: HostileReply,
  finished: (endpointPath: string) => number,
): Promise<void> {
  const { page, school } = app;
  const endpointPath = `/${screen.endpoint === 'notification' ? 'notification' : screen.endpoint}`;
  // Page errors pile up over the app's life; this mark lets the end of the case look only at those
  // added since.
  const errorsBefore = app.pageErrors.length;
  const dialogs: string[] = [];
  const onDialog = (dialog: { message: () => string; dismiss: () => Promise<void> }) => {
    dialogs.push(dialog.message());
    // Once a listener is attached, Playwright leaves the dialog to it, and an open dialog would
    // block the page. The message is kept for the check at the end.
    void dialog.dismiss();
  };
  page.on('dialog', onDialog);
  try {
    // Good answers come back first, so that returning to the dashboard works; the hostile reply is
    // set only after that.
    school.reset();
    if (!(await onScreen(page, 'DASHBOARD').isVisible())) await freshDashboard(app);
    school.answer(screen.endpoint, reply.make(screen.endpoint));
    // Contact sends two requests per opening: with 3 finished before, the case waits until the
    // count reaches 5.
    const perOpening = screen.requestsPerOpening ?? 1;
    const answeredBefore = finished(endpointPath);
    const receivedBefore = school.calls.filter((call) => call.endpoint === screen.endpoint).length;
    await screen.open(app);
    const expected = expectedReaction(screen.group, reply.reads);
    // Makes the reply once more just to see its kind. A `never` reply doesn't finish, so the case
    // waits for the server to receive the request instead.
    const held = reply.make(screen.endpoint)(school.url).kind === 'never';
    if (held) {
      // The browser holds back a second GET of an address while the first is unanswered.
      await until(
        () => school.calls.filter((call) => call.endpoint === screen.endpoint).length > receivedBefore,
        `the ${screen.endpoint} request`,
      );
    } else {
      await until(
        () => finished(endpointPath) >= answeredBefore + perOpening,
        `the ${screen.endpoint} reply`,
        20_000,
      );
    }
    await page.waitForTimeout(SETTLE_MS);

    const alert = page.getByRole('alertdialog');
    if (expected.alert) {
      await alert.waitFor();
      assert.equal(
        await alert.getByText('Error', { exact: true }).isVisible(),
        true,
        'the alert is titled "Error"',
      );
      const message =
        reply.reads === 'refusal' ? 'Error: The school server is busy.' : 'Error: Here is your data.';
      assert.equal(
        await alert.getByText(message, { exact: true }).isVisible(),
        true,
        `the alert says "${message}"`,
      );
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null),
        true,
        'the alert takes the focus',
      );
    } else {
      assert.equal(await alert.isVisible(), false, 'no error alert');
    }
    if (expected.moveTo === 'dashboard') {
      await onScreen(page, 'DASHBOARD').waitFor();
    } else if (expected.moveTo === 'sign-in') {
      await page.getByLabel('Mobile No.', { exact: true }).filter({ visible: true }).waitFor();
    } else {
      assert.equal(await onScreen(page, screen.title).isVisible(), true, `the title ${screen.title} shows`);
    }
    if (expected.waiting) {
      assert.equal(await screen.waiting(page).isVisible(), true, 'the screen keeps waiting');
    }
    if (expected.shown) {
      await (
        screen.shownAsLabel
          ? page.getByLabel(screen.shownText, { exact: true }).filter({ visible: true }).first()
          : onScreen(page, screen.shownText)
      ).waitFor();
      assert.equal(await screen.waiting(page).isVisible(), false, 'the screen stops waiting');
    }
    await assertNoHostilePictures(page, screen.name);
    // Has to come before the reset below, while the scripted reply is still in force.
    if (reply.picturesOnly && screen.openPictures) await screen.openPictures(page);

    // Still usable: the alert closes and the way back to the dashboard works.
    await closeAlerts(page);
    assert.equal(await alert.isVisible(), false, 'the alert closed');
    // Done before leaving, so that whatever the dashboard loads next gets a good answer and held
    // requests are let go.
    school.reset();
    // A move to sign-in needs a whole new start, and a screen that stayed needs its own way back.
    // After a move to the dashboard nothing is left to do.
    if (expected.moveTo === 'sign-in') {
      await freshDashboard(app);
    } else if (expected.moveTo === null) {
      await screen.leave(page);
    }
    await onScreen(page, 'DASHBOARD').waitFor();
    assert.deepEqual(dialogs, [], 'no script opened a dialog');
    assert.deepEqual(
      app.pageErrors.slice(errorsBefore).map((error) => error.message),
      [],
      'no page error',
    );
  } finally {
    // Runs after a failed assertion too, so the next case has neither a second dialog listener nor
    // a leftover script.
    page.off('dialog', onDialog);
    school.reset();
  }
}
