/*
 * Follows one account through its messages and its feedback form, and compares what the screen
 * shows with what the school's server answers when asked directly. The tests share one signed-in
 * app and must run in order: opening the messages clears the count that the next test finds at
 * zero, and the feedback sent in the third counts toward the limit reached in the fourth. Each
 * test ends on a screen the next can start from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import {
  askSchool,
  assertNoPageErrors,
  button,
  chooseChild,
  onScreen,
  reachDashboard,
  screenText,
  signIn,
  twoChildren,
} from './journeys';

describe('messages and feedback', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
    await app.goto('/');
    await reachDashboard(app.page, twoChildren);
  });
  after(() => app?.close());

  // The exact match matters: without it, 'Messages' would also match 'Messages, 3 unread', and the
  // wait for a cleared bell would pass too early.
  const bell = (name: string) => app.page.getByRole('tab', { name, exact: true }).filter({ visible: true });

  it("clears the unread count by opening the account's messages", async () => {
    const { page } = app;
    await bell('Messages, 3 unread').waitFor();
    await button(page, 'Message').click();
    await onScreen(page, 'MESSAGES').waitFor();
    // The list is the account's, in the school's order, with dates exactly as sent.
    const reply = await askSchool(app.url, '/notification', undefined);
    const rows = reply.notifications as { title: string; message: string; add_date: string }[];
    assert.ok(rows.length >= 12);
    await onScreen(page, rows[0].title).waitFor();
    const text = await screenText(page);
    // Each search starts where the previous row was found, so a row drawn above its predecessor is
    // not found there. indexOf then gives -1, which is below `from`, and the assertion fails.
    let from = 0;
    for (const row of rows.slice(0, 5)) {
      const at = text.indexOf(`${row.title} ${row.message} ${row.add_date}`, from);
      assert.ok(at >= from, `"${row.title}" shown in order with its date`);
      from = at;
    }
    await app.screenshot('messages');
    await button(page, 'Back').click();
    await onScreen(page, 'DASHBOARD').waitFor();
    await bell('Messages').waitFor();
  });

  it('finds no unread messages after signing out and in again', async () => {
    const { page } = app;
    await button(page, 'Open menu').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await signIn(page, twoChildren.mobile, twoChildren.password);
    await chooseChild(page, twoChildren.children[0]);
    await onScreen(page, 'DASHBOARD').waitFor();
    // After a fresh sign-in the bell spells out the zero, whereas right after the messages were
    // opened its name had no count. The server is asked as well, so the zero is shown to be kept
    // there and not just in the browser.
    await bell('Messages, 0 unread').waitFor();
    const reply = await askSchool(app.url, '/afterlogin', undefined);
    assert.equal(reply.noti_count, 0);
  });

  it('shows the refusal of an empty message, then sends one and returns to the dashboard', async () => {
    const { page } = app;
    await button(page, 'Feedback').click();
    await onScreen(page, 'FEEDBACK').waitFor();
    await page.getByLabel('Subject', { exact: true }).filter({ visible: true }).fill('Bus timing');
    await button(page, 'Submit').click();
    await onScreen(page, 'Please write your message before sending.').waitFor();
    // The refusal must leave the form as it was: the message typed next goes out with this same
    // subject.
    assert.equal(
      await page.getByLabel('Subject', { exact: true }).filter({ visible: true }).inputValue(),
      'Bus timing',
    );

    await page
      .getByLabel('Message', { exact: true })
      .filter({ visible: true })
      .fill('The evening bus reached 20 minutes late this week.');
    await button(page, 'Submit').click();
    await onScreen(page, 'Thank you! Your feedback has been sent to the school.').waitFor();
    await onScreen(page, 'Success').waitFor();
    await app.screenshot('feedback-success');
    // Nothing is pressed after the success notice. The app has to go back to the dashboard by
    // itself within six seconds.
    await onScreen(page, 'DASHBOARD').waitFor({ timeout: 6000 });
    assertNoPageErrors(app.pageErrors);
  });

  it("shows the school's limit on feedback in the error banner, the fields kept", async () => {
    const { page } = app;
    // The account has sent one message above; four more reach the school's limit for a minute.
    for (let sent = 0; sent < 4; sent += 1) {
      // These go straight to the server, past the form. Checking that each is accepted makes sure
      // the refusal falls on the message sent from the screen, which is the sixth: 1 + 4 were
      // taken before it.
      const reply = await askSchool(app.url, '/feedbackpost', { subject: 'Note', message: `Note ${sent}` });
      assert.equal(reply.status, 200);
    }
    await button(page, 'Feedback').click();
    await onScreen(page, 'FEEDBACK').waitFor();
    await page.getByLabel('Subject', { exact: true }).filter({ visible: true }).fill('Sports day');
    await page
      .getByLabel('Message', { exact: true })
      .filter({ visible: true })
      .fill('Which house is Aarav in?');
    await button(page, 'Submit').click();
    // The seconds left depend on how fast the test ran, so the pattern takes any number, and
    // "second" as well as "seconds".
    await onScreen(
      page,
      /^You have sent 5 messages in the last minute\. Please wait \d+ seconds? before sending another\.$/,
    ).waitFor();
    await onScreen(page, 'Error').waitFor();
    await page.waitForTimeout(600);
    await app.screenshot('feedback-limit');
    assert.equal(
      await page.getByLabel('Message', { exact: true }).filter({ visible: true }).inputValue(),
      'Which house is Aarav in?',
    );
    assertNoPageErrors(app.pageErrors);
  });
});
