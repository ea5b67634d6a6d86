/*
 * Tests the homework screen from reply to press: which entries and controls appear, what reaches
 * the platform's opener, and what happens to malformed or empty replies. A test prepares the
 * homework endpoint with answer, mounts the screen, and presses controls found by their
 * accessibility label. Opening is observed through two mocks, Linking.openURL for the phone and
 * window.open for the web, so no real address is opened. Session, alerts and mock calls are reset
 * before each test because all of them outlive a single one.
 */
import '../../test/standIns';

import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import type { ScreenProps } from '../../lib/routes';
import { session } from '../../session/session';
import { answer, clearAlerts, navigateMock, reply, show, texts } from '../../test/screens';

import { HomeworkScreen } from './HomeworkScreen';

/** The screens take no route parameters and use no navigation prop. */
const routeProps = {} as ScreenProps<'StudentHomeWork'>;
/**
 * The spy alone would still call the real method; the resolved value set in beforeEach replaces
 * that.
 */
const openURL = jest.spyOn(Linking, 'openURL');

/**
 * The query string and the %20 are there to show that the address is passed on without being
 * re-encoded or cut.
 */
const VIDEO = 'https://media.school.example/v/42?t=1&x=%20y';
const PICTURE = 'https://media.school.example/p/chart.png';

/**
 * Wraps the entries in a single group under one date, so that section is the one opened and its
 * rows are visible without a press.
 */
function homework(...entries: Record<string, unknown>[]) {
  return reply({ status: 200, homework: { 1: { datetitle: 'Monday 3 June', datedata: entries } } });
}

const showHomework = () => show(<HomeworkScreen {...routeProps} />);

beforeEach(async () => {
  clearAlerts();
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
  await session.forgetEverything();
  session.keepToken('token');
  session.chooseStudent('s-9', 'Asha K', 'II - B', undefined);
});

describe('the homework screen', () => {
  it('shows each entry with its controls', async () => {
    answer({
      homework: homework({ subject: 'Science', message: 'Plant a seed', video_url: VIDEO, image: PICTURE }),
    });
    await showHomework();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(texts()).toEqual(
      expect.arrayContaining(['Asha K', 'II - B', ' Monday 3 June', 'Science', 'Plant a seed']),
    );
    // The order matters here: the video control comes before the picture control.
    const controls = screen.getAllByRole('link').map((node) => node.props.accessibilityLabel);
    expect(controls).toEqual(['Play video', 'Open picture']);
  });

  // A missing address and an empty one must behave alike: neither draws a control. The third case
  // checks that an empty video does not hide the picture beside it.
  it.each([
    ['neither address', {}, []],
    ['empty addresses', { video_url: '', image: '' }, []],
    ['an empty video address', { video_url: '', image: PICTURE }, ['Open picture']],
    ['only a video', { video_url: VIDEO }, ['Play video']],
  ])('shows the controls for an entry with %s', async (_, addresses, expected) => {
    answer({ homework: homework({ subject: 'Maths', message: 'Sum 4', ...addresses }) });
    await showHomework();
    expect(screen.getByText('Sum 4')).toBeTruthy();
    expect(screen.queryAllByRole('link').map((node) => node.props.accessibilityLabel)).toEqual(expected);
  });

  describe.each(['ios', 'web'] as const)('pressing a control on %s', (os) => {
    // One mock serves all tests of a platform; the outer beforeEach clears its calls, and that
    // hook runs before the one below.
    const windowOpen = jest.fn();
    const originalOpen = window.open;
    let platform: jest.ReplaceProperty<typeof Platform.OS>;

    beforeEach(() => {
      platform = jest.replaceProperty(Platform, 'OS', os);
      window.open = windowOpen;
    });

    // Platform.OS and window.open are global, so both are restored to keep the change from leaking
    // into other tests.
    afterEach(() => {
      platform.restore();
      window.open = originalOpen;
    });

    /** Where each platform hands an address: the phone's opener, or a new browser tab. */
    const opened = () =>
      os === 'web' ? windowOpen.mock.calls.map(([address]) => [address]) : openURL.mock.calls;

    it('hands exactly the address to the opener', async () => {
      answer({
        homework: homework({ subject: 'Science', message: 'Watch', video_url: VIDEO, image: PICTURE }),
      });
      await showHomework();
      fireEvent.press(screen.getByRole('link', { name: 'Play video' }));
      fireEvent.press(screen.getByRole('link', { name: 'Open picture' }));
      // On the web only the first argument of each call is compared, which gives both platforms
      // the same expected shape, [[VIDEO], [PICTURE]]. The window target and features are checked
      // separately on the next line.
      expect(opened()).toEqual([[VIDEO], [PICTURE]]);
      if (os === 'web') expect(windowOpen).toHaveBeenCalledWith(VIDEO, '_blank', 'noopener,noreferrer');
      expect(navigateMock).not.toHaveBeenCalled();
    });

    // These are non-empty, so each still draws its two controls, but none is an absolute http or
    // https address. The second has a leading space and mixed case, so a plain prefix comparison
    // would miss it; the last two lack a scheme.
    it.each([
      'javascript:alert(document.cookie)',
      ' JavaScript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;end',
      '/media/v/42',
      'media.school.example/v/42',
    ])('hands nothing anywhere for %p', async (address) => {
      answer({
        homework: homework({ subject: 'Science', message: 'Watch', video_url: address, image: address }),
      });
      await showHomework();
      fireEvent.press(screen.getByRole('link', { name: 'Play video' }));
      fireEvent.press(screen.getByRole('link', { name: 'Open picture' }));
      expect(openURL).not.toHaveBeenCalled();
      expect(windowOpen).not.toHaveBeenCalled();
      // A refused address is dropped silently, without an error alert.
      expect(screen.queryByText(/^Error/)).toBeNull();
    });
  });

  // Both bodies report success, once as the number 200 and once as the string '200', so it is the
  // content that fails. A numeric title is refused here, whereas the exam and holiday tables draw
  // it as digits.
  it.each([
    [
      'a numeric datetitle',
      { status: 200, message: 'Odd homework', homework: [{ datetitle: 7, datedata: [] }] },
      'Error: Odd homework',
    ],
    [
      'a null entry',
      { status: '200', message: 'Broken', homework: [{ datetitle: 'Mon', datedata: [null] }] },
      'Error: Broken',
    ],
  ])('shows the error alert for %s and opens the dashboard', async (_, body, text) => {
    answer({ homework: reply(body) });
    await showHomework();
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigateMock).toHaveBeenCalledWith('StudentHome');
    expect(screen.queryByText(' 7')).toBeNull();
  });

  it('empties the panel and ends the busy indicator for a reply without homework', async () => {
    answer({ homework: reply({ status: '200', homework: [] }) });
    await showHomework();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // No expanded button means that no section was drawn.
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });
});
