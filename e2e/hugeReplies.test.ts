import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ElementHandle, Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';
import { assertNoPageErrors, button, onScreen, reachDashboard, twoChildren } from './journeys';

const ROWS = 50_000;

const replies = {
  attendance: {
    status: 200,
    attendance: [
      {
        datetitle: 'Every month',
        datedata: Array.from({ length: ROWS }, (_, at) => ({
          Month: `Month ${at + 1}`,
          Present: 20,
          Absent: 1,
        })),
      },
    ],
  },
  homework: {
    status: 200,
    homework: [
      {
        datetitle: 'Every day',
        datedata: Array.from({ length: ROWS }, (_, at) => ({ subject: `Lesson ${at + 1}`, message: 'Read' })),
      },
    ],
  },
};

/*
 * The code given to the page below reaches it as it is, without the
 * runner's helpers: no named functions in it.
 */

/** The page's longest list that scrolls, once there is one that scrolls at least `atLeast` px. */
async function longestList(page: Page, atLeast = 0): Promise<ElementHandle<HTMLElement>> {
  const list = await page.waitForFunction(
    (height) =>
      Array.from(document.querySelectorAll('div'))
        .filter(
          (element) =>
            ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
            element.clientHeight > 0 &&
            element.scrollHeight >= height,
        )
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0],
    atLeast,
  );
  return list as ElementHandle<HTMLElement>;
}

/** Scrolls the longest list to `offset` (its end by default), as dragging its bar there would. */
async function scrollList(page: Page, offset?: number): Promise<void> {
  await (
    await longestList(page)
  ).evaluate((list, to) => {
    list.scrollTop = to ?? list.scrollHeight;
  }, offset);
}

interface DrawnItem {
  text: string;
  /** From the top of the card, which scrolls with the list. */
  top: number;
  height: number;
}

/** The items the longest list has drawn, in order; the room it keeps for the others is left out. */
async function drawnItems(page: Page): Promise<DrawnItem[]> {
  return (await longestList(page)).evaluate((list) => {
    const card = list.firstElementChild as HTMLElement;
    const cardTop = card.getBoundingClientRect().top;
    return Array.from(card.children)
      .filter((item) => item.childElementCount > 0)
      .map((item) => {
        const box = item.getBoundingClientRect();
        return { text: item.textContent ?? '', top: box.top - cardTop, height: box.height };
      });
  });
}

/**
 * Waits until the longest list has drawn an item across `at` (from the top of the card), or with
 * `starting`, an item that starts at `at`. On a busy machine a frame can show the list between two
 * of its drawings; a list that knew a height wrong never draws an item starting there.
 */
async function untilDrawnAt(page: Page, at: number, starting = false): Promise<void> {
  const list = await longestList(page);
  await page.waitForFunction(
    ([scroller, y, exactly]) => {
      const card = scroller.firstElementChild as HTMLElement;
      const cardTop = card.getBoundingClientRect().top;
      return Array.from(card.children).some((item) => {
        const box = item.getBoundingClientRect();
        if (item.childElementCount === 0) return false;
        if (exactly) return Math.abs(box.top - cardTop - y) < 0.5;
        return box.top - cardTop <= y + 1 && box.bottom - cardTop > y + 1;
      });
    },
    [list, at, starting] as const,
    // An item that never starts there is for the caller's assertion to name.
    starting ? { timeout: 10_000 } : {},
  );
}

describe('a reply of 50,000 rows', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
    await app.goto('/');
    await reachDashboard(app.page, twoChildren, 'Aarav');
  });
  after(() => app?.close());

  for (const [address, endpoint, first, last] of [
    ['/attendance', 'attendance', 'Month 1', `Month ${ROWS}`],
    ['/homework', 'homework', 'Lesson 1', `Lesson ${ROWS}`],
  ] as const) {
    it(`draws only the rows near the screen on ${address}, and the last at once at the end`, async () => {
      const { page } = app;
      const body = JSON.stringify(replies[endpoint]);
      await page.route(`**/demo/api1/${endpoint}`, (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await app.goto(address);
      await onScreen(page, first).waitFor();
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      assert.ok(elements < 3000, `${elements} elements on the page`);
      // The list knows every row's height before drawing it, so it can be scrolled to the end in one go.
      await scrollList(page);
      await onScreen(page, last).waitFor();
      const afterScrolling = await page.evaluate(() => document.getElementsByTagName('*').length);
      assert.ok(afterScrolling < 3000, `${afterScrolling} elements once scrolled to the end`);
      await app.screenshot(`huge-${endpoint}-end`);
      await page.unroute(`**/demo/api1/${endpoint}`);
      assertNoPageErrors(app.pageErrors);
    });
  }
});

/**
 * Replies whose lines come in kinds, each kind in a block of `copies` alike,
 * after `before` items that come first and followed by an item that ends them.
 */
interface KindsOfLines {
  address: string;
  endpoint: string;
  /** The drawn items ahead of the first kind's block. */
  before: number;
  reply: (copies: number) => unknown;
}

const holidayKinds: readonly (readonly [string, string, string])[] = [
  ['Diwali', '08 Nov 2026', 'Sunday'],
  ['Autumn Break', '21 Oct 2026 - 25 Oct 2026', 'Wednesday to Sunday'],
  ['Annual Sports Day and the Prize Giving for every class of the school', '12 Jan 2027', 'Tuesday'],
  ['Pneumonoultramicroscopicsilicovolcanoconiosis', 'office@arvelle-school.example', 'Saturday'],
  ['Café Day — ‘Ganesh’ Chaturthi', '₹ 500 – £ 4', 'Monday–Friday'],
  ['रक्षा बंधन', '28 अगस्त 2026', 'शुक्रवार'],
  ['Winter\nBreak', '01 Jan\n2027', 'Friday'],
  ['', '', ''],
  ['Holiday   ', ' 12 Feb 2027 ', 'Friday '],
  ['春节假期春节假期春节假期春节', '2027年2月6日', '星期六'],
  ['Mid-term break', '14-03-2014-15-03-2014', 'Mon-Fri'],
  ['Holi 🎉🎨🎉', '14 Mar', '🌈'],
];

const homeworkKinds = [
  { subject: 'Mathematics', message: 'Solve exercise 6.3.' },
  {
    subject: 'Science',
    message:
      'Watch the lesson on photosynthesis and write what a leaf needs to make its food, with a drawing.',
    video_url: 'https://example.com/lesson',
    image: 'https://example.com/leaf.png',
  },
  { subject: 'English', message: 'Read chapter 7\nand learn the new words\n\nby heart.' },
  { subject: '', message: '' },
  { subject: 'हिन्दी', message: 'पाठ ५ पढ़ो और प्रश्नों के उत्तर लिखो।', image: 'https://example.com/p.png' },
  {
    subject: 'Social Science and Civics for the Half Yearly Examination',
    message: 'Antidisestablishmentarianism_and_other_words_with_no_space_between_them',
  },
  {
    subject: 'Art',
    message: 'Bring crayons — “wax” or ‘oil’ — and €2.',
    video_url: 'https://example.com/art',
  },
];

const titleKinds = [
  'Term 1 2026',
  'Half Yearly Examination and the Annual Examination of the Senior Classes of the School',
  'Supercalifragilisticexpialidociousandmorelettersthanarowholds',
  'वार्षिक परीक्षा',
  '',
  'Term\n2\n2026\nof the school',
  // Three rows beside the plus on a phone 390 wide; two were it not for the plus.
  'Annual Examination for the Senior Classes Half Yearly Examination of the Senior Classes',
];

const parents = {
  profile_title: 'Parents Information',
  father_name: 'Venkataraghavan Subramaniam Iyer Ramachandran',
  father_occupation: 'Senior Consultant in Paediatric Cardiothoracic Surgery',
  father_mobile: '+91 98765 43210',
  father_email: 'venkataraghavan.subramaniam.iyer@hospital-example.org',
  mother_name: 'मीरा शर्मा',
  mother_occupation: '',
  mother_mobile: '9876501234',
  mother_email: 'meera@example.com',
};

const kindsOfLines: readonly KindsOfLines[] = [
  {
    address: '/holidays',
    endpoint: 'holidays',
    before: 2, // the section's header and the column titles
    reply: (copies) => ({
      status: 200,
      holidays: [
        {
          datetitle: 'Every holiday',
          datedata: [
            ...holidayKinds.flatMap(([Holiday, Date, Day]) => Array(copies).fill({ Holiday, Date, Day })),
            { Holiday: 'The end', Date: '', Day: '' },
          ],
        },
      ],
    }),
  },
  {
    address: '/homework',
    endpoint: 'homework',
    before: 1,
    reply: (copies) => ({
      status: 200,
      homework: [
        {
          datetitle: 'Every day',
          datedata: [
            ...homeworkKinds.flatMap((entry) => Array(copies).fill(entry)),
            { subject: 'The end', message: 'Nothing more' },
          ],
        },
      ],
    }),
  },
  {
    address: '/attendance',
    endpoint: 'attendance',
    before: 2, // a first section, open, with only its column titles
    reply: (copies) => ({
      status: 200,
      attendance: [
        { datetitle: 'Open', datedata: [] },
        ...titleKinds.flatMap((datetitle) => Array(copies).fill({ datetitle, datedata: [] })),
        { datetitle: 'The end', datedata: [] },
      ],
    }),
  },
  {
    address: '/profile',
    endpoint: 'profile',
    before: 11, // the open section: its header, two headings and eight details
    reply: (copies) => ({
      status: 200,
      profile: [
        parents,
        ...Array(copies).fill({ profile_title: 'Parents too' }),
        { profile_title: 'The end' },
      ],
    }),
  },
];

/** Shows Urdu from the side menu: the screens are drawn right to left from then on. */
async function chooseUrdu(page: Page): Promise<void> {
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'اردو' }).click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
}

// In Urdu the lines are set from the right, and their texts' rows are as tall as Urdu's are.
for (const inUrdu of [false, true])
  describe(`a long reply with lines of every kind${inUrdu ? ', in Urdu' : ''}`, () => {
    let app: RunningApp;
    before(async () => {
      app = await startApp();
      await app.goto('/');
      await reachDashboard(app.page, twoChildren, 'Aarav');
      if (inUrdu) await chooseUrdu(app.page);
    });
    after(() => app?.close());

    // Each kind's block starts where the heights of the blocks before it add up to, with the height
    // each kind is drawn with when the whole reply is drawn. A line whose height the list knew wrong
    // before drawing it would push every block after it off its place.
    const COPIES = 1000;
    for (const { address, endpoint, before: ahead, reply } of kindsOfLines) {
      it(`puts every line on ${address} where the heights of the lines above add up to`, async () => {
        const { page } = app;
        let body = JSON.stringify(reply(1));
        await page.route(`**/demo/api1/${endpoint}`, (route) =>
          route.fulfill({ contentType: 'application/json', body }),
        );
        await app.goto(address);
        await onScreen(page, /The end/).waitFor();
        const whole = await drawnItems(page);
        const kinds = whole.slice(ahead);
        assert.ok(kinds.length >= 2, `${kinds.length} kinds drawn`);
        assert.match(kinds[kinds.length - 1].text, /The end/);

        body = JSON.stringify(reply(COPIES));
        await app.goto(address);
        const copied = kinds.slice(0, -1).reduce((sum, kind) => sum + COPIES * kind.height, 0);
        // The reply's own list, rather than another screen's, longest while the reply is still being read.
        await longestList(page, kinds[0].top + copied);
        await untilDrawnAt(page, kinds[0].top);
        let start = kinds[0].top;
        for (let kind = 1; kind < kinds.length; kind++) {
          start += COPIES * kinds[kind - 1].height;
          await scrollList(page, Math.max(0, Math.round(start) - 200));
          await untilDrawnAt(page, start);
          // Drawn across the place; once the list has settled, a line starts there.
          await untilDrawnAt(page, start, true).catch(() => undefined);
          const drawn = await drawnItems(page);
          const here = drawn.findIndex((item) => Math.abs(item.top - start) < 0.5);
          assert.ok(here > 0, `a line starts at ${start} (kind ${kind + 1} of ${kinds.length})`);
          assert.equal(drawn[here].text, kinds[kind].text, `the first line of kind ${kind + 1}`);
          assert.equal(drawn[here - 1].text, kinds[kind - 1].text, `the last line of kind ${kind}`);
        }
        await page.unroute(`**/demo/api1/${endpoint}`);
        assertNoPageErrors(app.pageErrors);
      });
    }
  });
