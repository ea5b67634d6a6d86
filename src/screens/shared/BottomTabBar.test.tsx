/*
 * Checks the tab bar from the outside: which buttons it highlights, how it labels the unread
 * count, what it dials and where each tab leads. On appearing, the bar reads the stored count and
 * then asks the server for the school's number, so the tests wait for that request before judging
 * the result. Replies are set through the shared request mock, and links are caught before they
 * reach the phone. A last group tests, without rendering, how the number is taken out of a reply.
 */
import '../../test/standIns';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Outcome } from '../../api/client';
import { directNumber } from '../../api/replies/contactus';
import { unusable } from '../../api/reply';
import { navigate } from '../../lib/navigation';
import { session } from '../../session/session';
import { clearAlerts, reply, requestMock } from '../../test/screens';
import { AlertHost } from '../../ui/alert';

import { BottomTabBar, type PageName } from './BottomTabBar';

let openURL: jest.SpyInstance;

/** A reply the test hands over when it chooses. */
function pendingReply() {
  // Does nothing until a request has been made, since only then does the promise below put its own
  // resolve here. Wait for the request before handing over the outcome, or the outcome is lost.
  let answer: (outcome: Outcome) => void = () => undefined;
  requestMock.mockImplementation(() => new Promise<Outcome>((resolve) => (answer = resolve)));
  return (outcome: Outcome) => act(async () => answer(outcome));
}

const buttons = ['Home', 'Profile', 'Contact', 'Messages', 'Call'] as const;

/**
 * Matches the start of each label because the messages tab may carry its count, as in "Messages,
 * 12 unread". The result follows the order of the list above, not the order on screen.
 */
function highlightedButtons(): string[] {
  return buttons.filter(
    (label) => screen.getByLabelText(new RegExp(`^${label}`)).props.accessibilityState?.selected,
  );
}

// The reset drops replies and implementations left by the previous test, so the default reply has
// to be set after it. The storage is emptied too, as a count left there would change the label of
// the messages tab.
beforeEach(async () => {
  clearAlerts();
  await session.forgetEverything();
  requestMock.mockReset();
  requestMock.mockResolvedValue(reply({ status: 200, cms: { direct_number: '0441234' } }));
  jest.mocked(navigate).mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

// Puts the real function back, so the spy made before each test is always set on the original.
afterEach(() => openURL.mockRestore());

describe('the bottom tab bar', () => {
  // The contact page lights up two buttons, Contact and Call. Pages without a button of their own,
  // such as attend, light up none.
  it.each<[PageName | undefined, string[]]>([
    ['contact', ['Contact', 'Call']],
    ['profile', ['Profile']],
    ['message', ['Messages']],
    ['home', ['Home']],
    ['attend', []],
    ['feedback', []],
    ['', []],
    // Compared as exact text, also for a value from outside the type.
    ['Contact' as PageName, []],
    [undefined, []],
  ])('with page_name %p highlights %p', async (page_name, expected) => {
    render(<BottomTabBar page_name={page_name} />);
    await waitFor(() => expect(requestMock).toHaveBeenCalled());
    expect(highlightedButtons()).toEqual(expected);
  });

  it.each([
    ['0', 'Messages, 0 unread'],
    ['12', 'Messages, 12 unread'],
    ['', 'Messages'],
    [undefined, 'Messages'],
  ])('with the unread count stored as %p labels the bell %p', async (stored, label) => {
    // The count is stored the way the app does it, as part of choosing a student; the undefined
    // case stores no student at all.
    if (stored !== undefined) session.chooseStudent(12, 'Asha K', 'II - B', stored);
    render(<BottomTabBar page_name="attend" />);
    await waitFor(() => expect(requestMock).toHaveBeenCalled());
    expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    // The badge has no label of its own to search by, so it is recognised as the text limited to
    // one line. Another one-line text in the bar would be picked up here too.
    const badge = screen
      .queryAllByText(/./, { includeHiddenElements: true })
      .filter((t) => t.props.numberOfLines === 1);
    // The stored count is text, and '0' is truthy as text, so a count of zero still expects a
    // badge.
    expect(badge.map((t) => t.props.children)).toEqual(stored ? [stored] : []);
  });

  it('keeps the count read when it was shown, even when its screen removes the key at once', async () => {
    session.chooseStudent(12, 'Asha K', 'II - B', '3');
    render(<BottomTabBar page_name="message" />);
    // Called straight after rendering and before anything is awaited, the way a messages screen
    // would clear the count as it opens. The bar's read must already be ahead of this removal.
    void session.forgetUnreadCount();
    await waitFor(() => expect(requestMock).toHaveBeenCalled());
    expect(screen.getByLabelText('Messages, 3 unread')).toBeTruthy();
  });

  it('asks for the number once, with no body, after reading the count', async () => {
    const { rerender } = render(<BottomTabBar page_name="attend" />);
    await waitFor(() => expect(requestMock).toHaveBeenCalledTimes(1));
    // Changing the page must not start the request again; the empty act that follows gives a stray
    // second one time to show itself.
    rerender(<BottomTabBar page_name="contact" />);
    await act(async () => undefined);
    expect(requestMock.mock.calls).toEqual([['contactus', undefined]]);
  });

  it("dials the school's direct number once the reply is in", async () => {
    render(<BottomTabBar page_name="contact" />);
    await waitFor(() => expect(requestMock).toHaveBeenCalled());
    fireEvent.press(screen.getByLabelText('Call'));
    expect(openURL).toHaveBeenLastCalledWith('tel:0441234');
  });

  // Without a number the call button still opens the dialler, only with nothing filled in. Each
  // case is pressed twice, once while the reply is pending and once after it has failed, and the
  // final count of two proves that the second press also dialled.
  it.each<[string, Outcome]>([
    ['a refusal', reply({ status: 401, message: 'No' })],
    ['no answer', { kind: 'failure', failure: { kind: 'unreachable' } }],
    ['an answer that is not JSON', { kind: 'failure', failure: { kind: 'unreadable', httpStatus: 502 } }],
    ['a reply without cms', reply({ status: 200, message: 'Missing' })],
  ])('dials "tel:" alone before the reply and after %s', async (_, outcome) => {
    const answer = pendingReply();
    render(<BottomTabBar page_name="contact" />);
    await waitFor(() => expect(requestMock).toHaveBeenCalled());
    fireEvent.press(screen.getByLabelText('Call'));
    expect(openURL).toHaveBeenLastCalledWith('tel:');
    await answer(outcome);
    fireEvent.press(screen.getByLabelText('Call'));
    expect(openURL).toHaveBeenLastCalledWith('tel:');
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('shows the error alert for a successful reply without cms, and nothing for a refusal', async () => {
    requestMock.mockResolvedValueOnce(reply({ status: 401, message: 'Refused' }));
    const first = render(
      <>
        <BottomTabBar />
        <AlertHost />
      </>,
    );
    await waitFor(() => expect(requestMock).toHaveBeenCalled());
    // Lets the refusal be handled completely; checked any earlier, the missing alert would prove
    // nothing.
    await act(async () => undefined);
    expect(screen.queryByText(/^Error: /)).toBeNull();
    first.unmount();

    // The status is the text '200' here and still counts as success, so the missing cms is
    // reported as an error with the reply's own message.
    requestMock.mockResolvedValueOnce(reply({ status: '200', message: 'No contact details' }));
    render(
      <>
        <BottomTabBar />
        <AlertHost />
      </>,
    );
    expect(await screen.findByText('Error: No contact details')).toBeTruthy();
  });

  // Starts from a page that has no tab, so none of the four targets is the page already open.
  it.each([
    ['Home', 'StudentHome'],
    ['Profile', 'StudentProfile'],
    ['Contact', 'StudentContact'],
    ['Messages', 'StudentMessages'],
  ])('%s opens %s', async (label, route) => {
    render(<BottomTabBar page_name="attend" />);
    await waitFor(() => expect(requestMock).toHaveBeenCalled());
    fireEvent.press(screen.getByLabelText(label));
    expect(navigate).toHaveBeenCalledWith(route);
  });
});

describe('the number taken from /contactus', () => {
  // Text is kept as it is, spaces included, and the number 98765 becomes '98765'. A missing or
  // null number gives empty text, but a cms that is absent, a string or an array makes the whole
  // reply unusable, even though an array is an object to JavaScript.
  it.each([
    [{ status: 200, cms: { direct_number: '+91 98 765' } }, '+91 98 765'],
    [{ status: 200, cms: { direct_number: 98765 } }, '98765'],
    [{ status: 200, cms: { direct_number: null } }, ''],
    [{ status: 200, cms: {} }, ''],
    [{ status: 200 }, unusable],
    [{ status: 200, cms: 'x' }, unusable],
    [{ status: 200, cms: ['1'] }, unusable],
    [null, unusable],
    ['text', unusable],
  ])('of %j is %p', (body, expected) => {
    // Compares by identity, so a rejected reply has to return the shared unusable marker itself
    // and not something that looks like it.
    expect(directNumber(body)).toBe(expected);
  });
});
