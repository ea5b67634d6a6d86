/*
 * Compares the about, activities, gallery and contact screens with what the demo school's
 * endpoints answer to the test's own fetches. The tests share one page, the activities fetched at
 * the start and the list of dialled addresses. The first three end on the dashboard, which the
 * next one needs for its menu or tile; the contact test stays on its screen and has to run last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import {
  activityRow,
  assertNoPageErrors,
  button,
  onScreen,
  reachDashboard,
  screenText,
  twoChildren,
} from './journeys';

interface Activity {
  title: string;
  short_detail: string;
  detail: string;
}

describe("the school's own information", () => {
  let app: RunningApp;
  let activities: Activity[];
  // Filled by the request listener during the whole run. The contact test expects exactly one
  // entry, so an address dialled by an earlier step would fail it too.
  const dialled: string[] = [];
  before(async () => {
    app = await startApp();
    // The browser hands "tel:" addresses to the system; the journey records them.
    app.page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url());
    });
    activities = (
      (await (await fetch(`${app.url}/demo/api1/activities`)).json()) as { activities: Activity[] }
    ).activities;
    await app.goto('/');
    await reachDashboard(app.page, twoChildren);
  });
  after(() => app?.close());

  // Needs a screen with the menu button, in these tests the dashboard. Waiting for the title keeps
  // the caller from reading the screen before it has changed.
  async function fromMenu(entry: string, title: string) {
    await button(app.page, 'Open menu').click();
    await app.page.getByRole('menuitem', { name: entry }).click();
    await onScreen(app.page, title).waitFor();
  }

  async function backToDashboard() {
    await button(app.page, 'Back').click();
    await onScreen(app.page, 'DASHBOARD').waitFor();
  }

  it('shows the about text with its paragraphs', async () => {
    const about = (await (await fetch(`${app.url}/demo/api1/aboutus`)).json()) as {
      cms: { aboutus: string };
    };
    await fromMenu('About School', 'ABOUT SCHOOL');
    // Paragraphs are parted by an empty line: "One.\n\nTwo." gives "One.". A paragraph cut at 40
    // characters may be just the start of what the screen shows, so the whole text cannot be asked
    // for.
    const firstParagraph = about.cms.aboutus.split('\n\n')[0];
    await onScreen(app.page, firstParagraph.slice(0, 40), false).waitFor();
    await backToDashboard();
  });

  it('opens an activity from the list and from the dashboard, and goes back to the list', async () => {
    const { page } = app;
    const [first, second] = activities;
    await fromMenu('Activities', 'ACTIVITIES');
    await activityRow(page, first).click();
    await onScreen(page, `${first.title.toUpperCase()} `, true).waitFor();
    // Runs of white space become one space before the comparison, so line breaks in the detail do
    // not matter: "Run\n\nfast" is looked for as "Run fast". The cut at 60 characters comes after
    // that.
    assert.ok((await screenText(page)).includes(first.detail.replace(/\s+/g, ' ').slice(0, 60)));
    await app.screenshot('school-activity-view');
    await button(page, 'Back').click();
    await onScreen(page, 'ACTIVITIES').waitFor();
    await activityRow(page, second).waitFor();
    await backToDashboard();

    // Opened from the dashboard this time, yet Back must still lead to the list first, so two
    // steps back are needed here as well.
    await button(page, second.title).click();
    await onScreen(page, `${second.title.toUpperCase()} `, true).waitFor();
    await button(page, 'Back').click();
    await onScreen(page, 'ACTIVITIES').waitFor();
    await backToDashboard();
  });

  it('opens a photo full-screen, closes it with Escape, and goes back step by step', async () => {
    const { page } = app;
    await button(page, 'Gallery').click();
    await onScreen(page, 'GALLERY').waitFor();
    const categories = (await (
      await fetch(`${app.url}/demo/api1/gallerycats`, { method: 'POST' })
    ).json()) as {
      gallerycats: { category: string }[];
    };
    await app.screenshot('school-gallery-categories');
    await button(page, categories.gallerycats[0].category).click();
    // The photo may be exposed as an image or just by its label, and either will do. The pattern
    // leaves the total open, and the space after the 1 keeps "Photo 10 of" from matching.
    await page
      .getByRole('img', { name: /^Photo 1 of/ })
      .or(page.getByLabel(/^Photo 1 of/))
      .filter({ visible: true })
      .first()
      .click();
    await button(page, 'Close').waitFor();
    await app.screenshot('school-gallery-viewer');
    await page.keyboard.press('Escape');
    await page
      .getByLabel(/^Photo 1 of/)
      .filter({ visible: true })
      .first()
      .waitFor();
    // This check does not wait, so the photo is waited for first, after Escape.
    assert.equal(await button(page, 'Close').isVisible(), false);
    // One step back leads to the categories, not to the dashboard; backToDashboard takes the
    // second step.
    await button(page, 'Back').click();
    await button(page, categories.gallerycats[0].category).waitFor();
    await backToDashboard();
    assertNoPageErrors(app.pageErrors);
  });
  it("shows the contact details and dials the school's direct number", async () => {
    const contact = (await (await fetch(`${app.url}/demo/api1/contactus`)).json()) as {
      cms: Record<string, string>;
    };
    await fromMenu('Contact', 'CONTACT US');
    assertNoPageErrors(app.pageErrors);
    await onScreen(app.page, contact.cms.contact_phone).waitFor();
    // Checked once the phone number has appeared, because isVisible would not wait for the loading
    // text to go.
    assert.equal(await onScreen(app.page, 'Loading.....').isVisible(), false);
    await button(app.page, 'Call the school').click();
    // Dialling changes nothing here that the test could wait for, so a short pause lets the
    // request event reach the listener.
    await app.page.waitForTimeout(300);
    assert.deepEqual(dialled, [`tel:${contact.cms.direct_number}`]);
    await app.screenshot('school-contact');
    // Headless Chromium takes no more clicks once it has handed an address to the system,
    // so this stays the last step of the journey.
  });
});
