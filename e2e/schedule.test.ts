/*
 * Opens the homework, exam and holiday screens in a browser and compares what they show with the
 * answers the demo school gives the test directly. The three tests share one app and one page, so
 * they run in order: each ends on the dashboard, where the next presses its tile. walkSections
 * does the common part and leaves the second group open, which the homework test has to undo
 * before it looks for a picture.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import {
  askSchool,
  assertNoPageErrors,
  button,
  inOrder,
  onScreen,
  reachDashboard,
  screenText,
  twoChildren,
} from './journeys';

/**
 * The name picks the child on the screen and the sid picks it in the direct request, so the two
 * must belong to the same child.
 */
const child = { name: 'Aarav', sid: 1201 };

/** The texts a group's rows show. */
function texts(group: Record<string, unknown>): string[] {
  // Values that are not strings are dropped, and so are strings of three characters or fewer:
  // "Mon" goes, "Monday" stays.
  return inOrder(group.datedata).flatMap((row) =>
    Object.values(row).filter((value): value is string => typeof value === 'string' && value.length > 3),
  );
}

describe("the chosen child's schedule", () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
    await app.goto('/');
    await reachDashboard(app.page, twoChildren, child.name);
  });
  after(() => app?.close());

  /** Opens a tile, checks the first group is open, then opens the second by a press. */
  async function walkSections(tile: string, title: string, path: string, member: string) {
    const { page } = app;
    await button(page, tile).click();
    await onScreen(page, title).waitFor();
    const groups = inOrder((await askSchool(app.url, path, { sid: child.sid }))[member]);
    assert.ok(groups.length >= 2, `${path} has groups to open`);
    // Finds for both groups a text the other lacks, so that seeing it tells which group is open.
    // Rows with "Algebra, Essay" and "Essay, Poem" give "Algebra" and "Poem"; the shared "Essay"
    // would prove nothing.
    const [firstText, secondText] = [
      [groups[0], groups[1]],
      [groups[1], groups[0]],
    ].map(([group, other]) => {
      const others = new Set(texts(other));
      return texts(group).find((text) => !others.has(text)) ?? '';
    });
    await onScreen(page, firstText).waitFor();
    await button(page, String(groups[1].datetitle)).click();
    await onScreen(page, secondText).waitFor();
    // isVisible answers at once without waiting, so this comes after the wait for the second
    // group's text.
    assert.equal(await onScreen(page, firstText).isVisible(), false, 'the first group closed');
    return groups;
  }

  it('lists the homework, and a picture link opens in a new tab', async () => {
    const { page } = app;
    const groups = await walkSections('Home Work', 'HOME WORK', '/homework', 'homework');
    await app.screenshot('schedule-homework');
    // Back to the first group, whose entries carry attachments.
    await button(page, String(groups[0].datetitle)).click();
    const withPicture = inOrder(groups[0].datedata).find((entry) => entry.image) as { image: string };
    // The wait for the new tab starts together with the click; started after it, it could miss a
    // tab that opens quickly.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Open picture' }).filter({ visible: true }).first().click(),
    ]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), withPicture.image);
    assert.ok(tab.url().startsWith(`${app.url}/demo/media/`));
    await tab.close();
    assert.ok((await screenText(page)).includes('HOME WORK'), 'the app stays where it was');
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
  });

  it('shows the exam schedule by group', async () => {
    await walkSections('Exam Schedule', 'EXAM SCHEDULE', '/examsheet', 'examsheet');
    assert.ok((await screenText(app.page)).includes('Subject Date Time'));
    await app.screenshot('schedule-exams');
    await button(app.page, 'Back').click();
    await onScreen(app.page, 'DASHBOARD').waitFor();
  });

  it('shows the holiday list by group', async () => {
    await walkSections('Holiday', 'HOLIDAY LIST', '/holidays', 'holidays');
    assert.ok((await screenText(app.page)).includes('Holiday Date Day'));
    await app.screenshot('schedule-holidays');
    await button(app.page, 'Back').click();
    await onScreen(app.page, 'DASHBOARD').waitFor();
    assertNoPageErrors(app.pageErrors);
  });
});
