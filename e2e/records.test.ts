/*
 * Checks that each of an account's two children is shown with their own attendance and profile, by
 * asking the school's server for the same child and looking for its answer in the text on the
 * screen. Both children are visited in one app and one session, in the order of the list: the
 * first by signing in, the second by switching from the menu. Records left over from the first
 * child would therefore show up in the second test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, type RunningApp } from './harness';
import {
  askSchool,
  assertNoPageErrors,
  button,
  chooseChild,
  inOrder,
  onScreen,
  reachDashboard,
  screenText,
  twoChildren,
} from './journeys';

/**
 * Each name must belong to its sid: the name picks the child on the screen, the sid picks the
 * records asked of the server.
 */
const children = [
  { name: 'Aarav Sharma', sid: 1201 },
  { name: 'Diya Sharma', sid: 1202 },
];

describe("each child's own records", () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  for (const [index, child] of children.entries()) {
    it(`shows ${child.name}'s attendance and profile`, async () => {
      const { page } = app;
      if (index === 0) {
        await app.goto('/');
        // The children are chosen by first name: 'Aarav Sharma' gives 'Aarav'.
        await reachDashboard(page, twoChildren, child.name.split(' ')[0]);
      } else {
        await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
        await page.getByRole('menuitem', { name: 'Select Student' }).click();
        await chooseChild(page, child.name.split(' ')[0]);
        await onScreen(page, 'DASHBOARD').waitFor();
      }

      await button(page, 'Attendance').click();
      await onScreen(page, 'ATTENDANCE').waitFor();
      await onScreen(page, '  Month').waitFor();
      const attendance = await askSchool(app.url, '/attendance', { sid: child.sid });
      const first = inOrder(attendance.attendance)[0];
      const rows = inOrder(first.datedata)
        .map((row) => `${row.Month} ${row.Present} ${row.Absent}`)
        .join(' ');
      const shown = await screenText(page);
      assert.ok(shown.includes(child.name), 'the banner names the child');
      // Header and rows form one unbroken run of text, so order and neighbouring cells are checked
      // too. A single row of April, 20 and 2 would be expected as "Month Present Absent April 20
      // 2".
      const expected = `Month Present Absent ${rows}`;
      assert.ok(shown.includes(String(first.datetitle)), 'the first group is shown');
      assert.ok(shown.includes(expected), `${child.name}: expected "${expected}" in "${shown}"`);
      await app.screenshot(`records-attendance-${index + 1}`);

      await button(page, 'Back').click();
      await onScreen(page, 'DASHBOARD').waitFor();
      await button(page, 'Profile').click();
      await onScreen(page, 'PROFILE').waitFor();
      await onScreen(page, 'Date of Birth').waitFor();
      const profile = await askSchool(app.url, '/profile', { sid: child.sid });
      const student = (profile.profile as Record<string, string>[])[0];
      const text = await screenText(page);
      assert.ok(text.includes(`Name ${child.name}`), 'the student section names the child');
      assert.ok(text.includes(`Date of Birth ${student.dob}`));
      assert.ok(text.includes(`Admission No. ${student.admission_no}`));
      await app.screenshot(`records-profile-${index + 1}`);
      // The next child's test begins with the menu button, so this one has to end on the
      // dashboard.
      await button(page, 'Back').click();
      await onScreen(page, 'DASHBOARD').waitFor();
      assertNoPageErrors(app.pageErrors);
    });
  }
});
