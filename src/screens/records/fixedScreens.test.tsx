/*
 * Checks the fees, marks and track location screens, whose content is fixed. A shared block runs
 * against all three to show that signing in changes nothing but the bell's badge, and that no
 * request is made. Further blocks pin the exact texts of the marks and fees screens. The session
 * is one object shared by the tests, so it is emptied before each of them.
 */
import '../../test/standIns';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { request } from '../../api/index';
import { session } from '../../session/session';
import { texts } from '../../test/screens';
import { watchSessionReads } from '../../test/storedSession';
import { Foundation } from '../../ui/icons';

import { FeesScreen } from './FeesScreen';
import { MarksScreen } from './MarksScreen';
import { TrackLocationScreen } from './TrackLocationScreen';

// The screens take the navigator's props but read none of them.
const Marks = MarksScreen as unknown as ComponentType;
const Fees = FeesScreen as unknown as ComponentType;
const TrackLocation = TrackLocationScreen as unknown as ComponentType;

/**
 * Icon names in drawing order, one per section: minus for an open one, plus for a closed one.
 */
const indicators = () => screen.UNSAFE_getAllByType(Foundation).map((icon) => icon.props.name as string);

// prettier-ignore
const sampleTable = [
  'Subject', 'Max.Marks', 'Marks',
  'Tamil', '100', '80',
  'English', '100', '70',
  'EVS', '100', '70',
  'Hindi', '100', '70',
  'Mathematics', '100', '70',
  'Computer', '100', '70',
  'Total', '600', '430',
  'Grade', 'C+',
  "Teacher's Remarks", 'Can do better',
];

/** The texts between a section's header and the next one. */
function contentOf(title: string, next: string): string[] {
  // Section headers are drawn with a leading space, which sets them apart from the same words
  // elsewhere. Both titles must be on screen: a missing one gives -1, and the slice would then
  // cover the wrong texts without failing.
  const all = texts();
  return all.slice(all.indexOf(` ${title}`) + 1, all.indexOf(` ${next}`));
}

/**
 * Renders a screen, lets its stored count arrive, and returns its texts, leaving nothing mounted
 * for the next call.
 */
async function shown(Screen: ComponentType): Promise<string[]> {
  render(<Screen />);
  // Each awaited promise lets one more round of pending steps run, and act applies the state
  // updates they cause before the texts are read.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  // Has to come before unmounting, after which there is no tree to read.
  const result = texts();
  screen.unmount();
  return result;
}

// Without this a token or student kept by one test would show up in the next, and the call counts
// would add up.
beforeEach(async () => {
  jest.clearAllMocks();
  await session.forgetEverything();
});

describe.each([
  ['marks', Marks],
  ['fees', Fees],
  ['track location', TrackLocation],
])('the %s screen', (_, Screen) => {
  // Compares a run with an empty session against one with a student chosen.
  it('shows the same content whoever is signed in, and asks nothing of the school', async () => {
    // Started before the first render so that both runs are counted.
    const reads = watchSessionReads();
    const nobody = await shown(Screen);
    session.keepToken('token');
    session.chooseStudent(4, 'Ravi', 'V - A', '9');
    const someone = await shown(Screen);
    // Only the bell's badge follows what the phone keeps: the unread count, read once.
    expect(someone).toEqual([...nobody, '9']);
    // The student's name is in the session by now, so this shows that the screen ignores it.
    expect(someone).not.toContain('Ravi');
    expect(request).not.toHaveBeenCalled();
    // One read for each of the two renders.
    expect(reads.count()).toBe(2);
    reads.restore();
  });

  it.each([
    ['7', 'Messages, 7 unread', ['7']],
    ['0', 'Messages, 0 unread', ['0']],
    [undefined, 'Messages', []],
  ])('carries the stored unread count %s on the bell', async (count, bell, badge) => {
    // The count is the last argument; undefined stands for a phone that has stored none.
    session.chooseStudent(4, 'Ravi', 'V - A', count);
    render(<Screen />);
    expect(await screen.findByRole('tab', { name: bell })).toBeTruthy();
    const all = texts();
    expect(all.slice(all.length - badge.length)).toEqual(badge);
    expect(screen.queryByText('3', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the marks screen', () => {
  it('shows the fixed student and the first exam open with the sample table', () => {
    render(<Marks />);
    expect(screen.getByText('KELDO M')).toBeTruthy();
    expect(screen.getByText('I Std - A')).toBeTruthy();
    // Six exams, with the first one open before anything is pressed.
    expect(indicators()).toEqual(['minus', 'plus', 'plus', 'plus', 'plus', 'plus']);
    expect(contentOf('I Mid Term Test', 'Quarterly Exam')).toEqual(sampleTable);
    expect(screen.getByRole('tab', { name: 'Marks' }).props.accessibilityState.selected).toBe(true);
  });

  it('shows the same table under "Quarterly Exam"', () => {
    render(<Marks />);
    // Opening one section closes the other, which is why the first exam's content is empty below.
    fireEvent.press(screen.getByRole('button', { name: 'Quarterly Exam' }));
    expect(contentOf('Quarterly Exam', 'II Mid Term Test')).toEqual(sampleTable);
    expect(contentOf('I Mid Term Test', 'Quarterly Exam')).toEqual([]);
  });

  // The number is the exam's place in the list, counted from 0, and picks out its indicator.
  it.each([
    ['II Mid Term Test', 2],
    ['Half Yearly Exam', 3],
    ['III Mid Term Test', 4],
    ['Annual Exam', 5],
  ])('opens "%s" with nothing under it', (title, index) => {
    render(<Marks />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(indicators()[index]).toBe('minus');
    const all = texts();
    // Only later headers follow; with no unread count stored the bar adds no badge.
    expect(all.slice(all.indexOf(` ${title}`) + 1).filter((text) => !text.startsWith(' '))).toEqual([]);
  });
});

describe('the fees screen', () => {
  // Compares the whole list, so an added, missing or reordered text fails. No badge follows the
  // last text because the session is empty.
  it('shows the fixed figures as written', () => {
    render(<Fees />);
    // prettier-ignore
    expect(texts()).toEqual([
      'FEES',
      'Next Term Payment', '$ 1200', 'due on 10 Augst 2019',
      'Payment History',
      '#', 'Receipt No.', 'Date', 'Amount',
      '1.', '#D1230', '10 Jul 2018', '$1200',
      '2.', '#D1480', '10 Aug 2018', '$1200',
      'Grand Total', '$2400',
      'Fee Terms',
      '#', 'Term Dates', 'Amount', 'Status',
      '1.', '5 Jun 2018', '$1800', 'Clear',
    ]);
  });
});
