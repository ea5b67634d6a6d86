import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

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

/** An activity's row in the school's list, named by the title and the short detail it shows. */
export function activityRow(page: Page, activity: { title: string; short_detail: string }) {
  return button(page, `${activity.title}, ${activity.short_detail}`);
}

export function assertNoPageErrors(errors: Error[]): void {
  assert.deepEqual(
    errors.map((error) => error.message),
    [],
  );
}

/** All text of the screen in front, with runs of white space folded to one blank. */
export async function screenText(page: Page): Promise<string> {
  const text = await page.locator('body').innerText();
  return text.replace(/\s+/g, ' ').trim();
}

/** Asks the demo school directly, as the app would, for a reply to compare the screen with. */
export async function askSchool(
  origin: string,
  path: string,
  body: Record<string, unknown> | undefined,
  account = twoChildren,
): Promise<Record<string, unknown>> {
  const login = (await (
    await fetch(`${origin}/demo/api1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: account.mobile, password: account.password }),
    })
  ).json()) as { jwt: string };
  const reply = await fetch(`${origin}/demo/api1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.jwt}` },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** The members of a grouped collection as the app walks them. */
export function inOrder(collection: unknown): Record<string, unknown>[] {
  if (Array.isArray(collection)) return collection as Record<string, unknown>[];
  const record = collection as Record<string, unknown>;
  const keys = Object.keys(record);
  const whole = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((key) => !/^\d+$/.test(key))].map(
    (key) => record[key] as Record<string, unknown>,
  );
}

/** On the intro: opens the choice of language from its button, in whichever language is shown, and picks one by its name. */
export async function chooseLanguageOnIntro(page: Page, name: string): Promise<void> {
  await button(page, /^(Language|भाषा|زبان): /).click();
  await page.getByRole('radio', { name, exact: true }).click();
}

/** The fonts the browser drew an element's text with, and how many glyphs each drew. */
export async function fontsDrawing(locator: Locator): Promise<Map<string, number>> {
  const page = locator.page();
  await locator.evaluate((element) => element.setAttribute('data-fonts-drawing', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-fonts-drawing]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return new Map(fonts.map((font) => [font.familyName, font.glyphCount]));
  } finally {
    await locator.evaluate((element) => element.removeAttribute('data-fonts-drawing'));
    await cdp.detach();
  }
}

/**
 * Checks an element's text is drawn whole by the font named, but for its
 * spaces, which Montserrat draws: a character that font does not hold would
 * be drawn by another font, or as Montserrat's empty missing glyph, and so
 * counted apart.
 */
export async function assertDrawnBy(locator: Locator, family: RegExp): Promise<void> {
  const text = (await locator.textContent()) ?? '';
  const spaces = [...text].filter((character) => character === ' ').length;
  const drawing = await fontsDrawing(locator);
  const drawn = [...drawing.keys()].join(', ');
  assert.ok(
    [...drawing.keys()].some((name) => family.test(name)),
    `"${text}" is drawn with ${drawn}`,
  );
  const others = [...drawing]
    .filter(([name]) => !family.test(name))
    .map(([name, glyphs]) => [/^Montserrat/.test(name) ? 'Montserrat' : name, glyphs]);
  assert.deepEqual(others, spaces > 0 ? [['Montserrat', spaces]] : [], `"${text}" is drawn with ${drawn}`);
}
