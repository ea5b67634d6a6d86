import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** The demo school's two families. */
export const twoChildren = { mobile: '9876543210', password: 'arvelle123', children: ['Aarav', 'Diya'] };
export const oneChild = { mobile: '9123456780', password: 'family456', children: ['Kabir'] };

export async function skipIntro(page: Page): Promise<void> {
  await onScreen(page, 'Our School').waitFor();
  await button(page, 'Skip').click();
}

export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const mobileField = page.getByLabel('Mobile No.', { exact: true });
  await mobileField.waitFor();
  await mobileField.fill(mobile);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Login').click();
}

/** Presses a child's row on the student selection screen. */
export async function chooseChild(page: Page, name: string): Promise<void> {
  await onScreen(page, 'SELECT STUDENT').waitFor();
  await button(page, new RegExp(`^${name}`)).click();
}

/** From a fresh start to the dashboard of the named child. */
export async function reachDashboard(
  page: Page,
  account = twoChildren,
  child = account.children[0],
): Promise<void> {
  await skipIntro(page);
  await signIn(page, account.mobile, account.password);
  await chooseChild(page, child);
  await onScreen(page, 'DASHBOARD').waitFor();
}

/**
 * A text on the screen in front. Screens lower in the history stay in the
 * page, hidden, so every lookup keeps to what is visible.
 */
export function onScreen(page: Page, text: string | RegExp, exact = typeof text === 'string') {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/** A button on the screen in front, by its accessible name. */
export function button(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
}

export function assertNoPageErrors(errors: Error[]): void {
  assert.deepEqual(
    errors.map((error) => error.message),
    [],
  );
}
