/*
 * Renders the dashboard against a mocked request function and a hand-made navigation object, then
 * checks what it shows, asks for, opens and dials. Before a test runs, the session, the alerts and
 * the mocks are reset, and requestMock answers whatever endpoint it is asked for with the same two
 * activities. The requests go out as the screen renders, so a test that wants another reply or a
 * chosen student sets it up before calling showDashboard. That helper renders the screen and
 * raises focus once, after which the tests look through accessibility labels and at the calls made
 * to navigate and Linking.openURL.
 */
import '../../test/standIns';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Outcome } from '../../api/client';
import { NavigationService, navigate } from '../../lib/navigation';
import { session } from '../../session/session';
import { clearAlerts, reply, requestMock, safeAreaMetrics as metrics } from '../../test/screens';
import { AlertHost } from '../../ui/alert';

import { type DashboardProps, DashboardScreen } from './DashboardScreen';

const swim = {
  title: 'Swimming',
  image: 'https://school.example/swim.png',
  short_detail: 'Pool',
  detail: 'Every Friday',
};
/**
 * The awkward record: its picture is not a web address and its detail is an object, so the tests
 * can see that values pass through unconverted and that no picture is loaded for it.
 */
const chess = { title: 'Chess', image: 'javascript:alert(1)', detail: { nested: true } };

/** A stand-in for the drawer's navigation that lets a test raise focus. */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  const navigation = {
    addListener: jest.fn((event: string, listener: () => void) => {
      // Listeners for other events are accepted but not kept. The returned function removes the
      // listener, as React Navigation's own unsubscribe does, so the size of the set tells whether
      // the screen still holds its subscription.
      if (event === 'focus') listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
  // The async act gives the count read started by a listener time to settle and render before the
  // caller goes on.
  const focus = () => act(async () => listeners.forEach((listener) => listener()));
  return { navigation, focus, listeners };
}

async function showDashboard() {
  const nav = fakeNavigation();
  // The cast is needed because only addListener is supplied. The screen calls isFocused
  // optionally, so its absence means the stored count is read on a raised focus alone.
  const props = {
    navigation: nav.navigation,
    route: { key: 'home', name: 'StudentHome' },
  } as unknown as DashboardProps;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DashboardScreen {...props} />
      <AlertHost />
    </SafeAreaProvider>,
  );
  // A real navigator raises the first focus by itself; here nothing does, so without this line the
  // badge would stay at its initial empty text.
  await nav.focus();
  return { ...nav, view };
}

let openURL: jest.SpyInstance;

beforeEach(async () => {
  clearAlerts();
  await session.forgetEverything();
  requestMock.mockReset();
  // The contactus request gets this reply too. It holds no cms member, so by default there is no
  // direct number to dial.
  requestMock.mockResolvedValue(reply({ status: 200, activities: [swim, chess] }));
  // The navigate mock is shared by the tests, and calls left from one would satisfy or break the
  // assertions of the next.
  jest.mocked(navigate).mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('the dashboard', () => {
  it('shows the chosen student, then loads the activities without a body', async () => {
    session.chooseStudent(4, 'Asha Rao', 'V - B', undefined);
    await showDashboard();
    expect(screen.getByText('DASHBOARD')).toBeTruthy();
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('V - B')).toBeTruthy();
    // The order follows the two useEndpoint calls in the screen, and the undefined in second place
    // is the absent body. The list is compared whole, so a third request would fail here.
    expect(requestMock.mock.calls).toEqual([
      ['activities', undefined],
      ['contactus', undefined],
    ]);
    expect(await screen.findByLabelText('Swimming')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('with no student chosen shows empty lines and works as usual', async () => {
    await showDashboard();
    expect(await screen.findByLabelText('Swimming')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Attendance'));
    expect(navigate).toHaveBeenCalledWith('StudentAttendance');
  });

  it.each([
    ['Attendance', 'StudentAttendance'],
    ['Home Work', 'StudentHomeWork'],
    ['Message', 'StudentMessages'],
    ['Profile', 'StudentProfile'],
    ['Contact Us', 'StudentContact'],
    ['Exam Schedule', 'StudentExamShe'],
    ['Gallery', 'StudentGalleryView'],
    ['Feedback', 'StudentFeedback'],
    ['Holiday', 'StudentHoliday'],
    ['See All', 'StudentActivities'],
  ])('the %s control opens %s', async (label, route) => {
    await showDashboard();
    // The role is needed as well as the name: Profile is also the name of a tab in the bottom bar.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigate).toHaveBeenLastCalledWith(route);
  });

  it('lays the nine tiles out in their order', async () => {
    await showDashboard();
    const labels = [
      'Attendance',
      'Home Work',
      'Message',
      'Profile',
      'Contact Us',
      'Exam Schedule',
      'Gallery',
      'Feedback',
      'Holiday',
    ];
    // The query returns buttons in tree order, and filtering keeps that order while dropping the
    // menu, See All and activity buttons. A missing, doubled or moved tile therefore changes the
    // list.
    const tiles = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => labels.includes(l));
    expect(tiles).toEqual(labels);
  });

  it('opens the menu from its top bar', async () => {
    await showDashboard();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(NavigationService.openDrawer).toHaveBeenCalled();
  });

  it("hands each activity's title, picture and detail to the activity view as received", async () => {
    await showDashboard();
    fireEvent.press(await screen.findByLabelText('Swimming'));
    // The object is compared whole, so the reply's short_detail must not travel along.
    expect(navigate).toHaveBeenLastCalledWith('StudentActivityView', {
      title: 'Swimming',
      image: 'https://school.example/swim.png',
      detail: 'Every Friday',
    });
    // No waiting is needed here, since both activities arrived in the same reply.
    fireEvent.press(screen.getByLabelText('Chess'));
    expect(navigate).toHaveBeenLastCalledWith('StudentActivityView', {
      title: 'Chess',
      image: 'javascript:alert(1)',
      detail: { nested: true },
    });
  });

  it('loads a picture only from a web address', async () => {
    await showDashboard();
    // Pictures are recognised by their contentFit prop. One picture may match more than once in
    // the rendered tree, so the test below asks for more than zero instead of exactly one.
    const pictures = (label: string) =>
      within(screen.getByLabelText(label)).UNSAFE_queryAllByProps({ contentFit: 'cover' }).length;
    await screen.findByLabelText('Swimming');
    expect(pictures('Swimming')).toBeGreaterThan(0);
    expect(pictures('Chess')).toBe(0);
  });

  it('with an empty list drops the busy indicator and still opens the full list', async () => {
    // The status is text here, so this also covers '200' counting as a success just as the number
    // does.
    requestMock.mockResolvedValue(reply({ status: '200', activities: [] }));
    await showDashboard();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'See All' }));
    expect(navigate).toHaveBeenCalledWith('StudentActivities');
  });

  // The last column is the alert expected, null for none. Only the list that cannot be used raises
  // one, and it carries the message from the reply.
  it.each<[string, Outcome, string | null]>([
    ['a refusal', reply({ status: 500, message: 'Down' }), null],
    ['no answer', { kind: 'failure', failure: { kind: 'unreachable' } }, null],
    [
      'a list that is not one',
      reply({ status: 200, activities: 'x', message: 'Bad list' }),
      'Error: Bad list',
    ],
  ])('after %s keeps the busy indicator', async (_, outcome, alert) => {
    requestMock.mockResolvedValue(outcome);
    await showDashboard();
    await waitFor(() => expect(requestMock).toHaveBeenCalled());
    // An empty act round lets the handling of the outcome finish, so the indicator is judged
    // afterwards and not while the request is still pending.
    await act(async () => undefined);
    // An open alert hides the screen from a screen reader, so look behind it.
    expect(screen.getByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();
    // A text that is not found becomes null, which matches the table's value for no alert.
    expect(screen.queryByText(/^Error: /)?.props.children ?? null).toBe(alert);
  });
});

describe("the dashboard's bottom bar", () => {
  // The tab is found by how its label begins, because the rest changes with the count.
  const bell = () => screen.getByRole('tab', { name: /^Messages/ }).props.accessibilityLabel;

  // '0' is a real count and is read out, while an empty count gives the bare label. In the
  // undefined row no student is stored at all.
  it.each([
    ['0', 'Messages, 0 unread'],
    ['5', 'Messages, 5 unread'],
    ['', 'Messages'],
    [undefined, 'Messages'],
  ])('with the unread count %p labels the bell %p', async (stored, label) => {
    if (stored !== undefined) session.chooseStudent(4, 'Asha Rao', 'V - B', stored);
    await showDashboard();
    await waitFor(() => expect(bell()).toBe(label));
  });

  it('follows the stored count each time the dashboard regains focus', async () => {
    session.chooseStudent(4, 'Asha Rao', 'V - B', '2');
    const { focus } = await showDashboard();
    await waitFor(() => expect(bell()).toBe('Messages, 2 unread'));
    await session.forgetUnreadCount();
    // The stored count is read again on focus, so each change to the store is followed by a raised
    // focus before the label is checked.
    await focus();
    expect(bell()).toBe('Messages');
    session.chooseStudent(4, 'Asha Rao', 'V - B', '0');
    await focus();
    expect(bell()).toBe('Messages, 0 unread');
  });

  it('keeps its focus subscription until the dashboard goes away', async () => {
    const { navigation, listeners, view } = await showDashboard();
    // The dashboard keeps its place in the tree and gets fresh props, so it is updated and not
    // mounted anew. Its effect must not run again: still one addListener call, and one listener
    // until the unmount.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <DashboardScreen
          {...({ navigation, route: { key: 'home', name: 'StudentHome' } } as unknown as DashboardProps)}
        />
      </SafeAreaProvider>,
    );
    expect(navigation.addListener).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });

  it("highlights Home only, and asks for the school's number once", async () => {
    await showDashboard();
    // Call is looked up by label because it is not among the tabs. It must still report selected
    // as false; leaving the state out would give undefined and fail the comparison.
    const bar = [
      ...['Home', 'Profile', 'Contact', /^Messages/].map((name) => screen.getByRole('tab', { name })),
      screen.getByLabelText('Call'),
    ];
    expect(bar.map((button) => button.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    await waitFor(() => expect(requestMock).toHaveBeenCalledTimes(2));
    // Sorted, since this test cares that each endpoint is asked once and not in which order.
    expect(requestMock.mock.calls.map(([name]) => name).sort()).toEqual(['activities', 'contactus']);
  });

  it("dials the school's direct number from its contact details", async () => {
    requestMock.mockResolvedValue(reply({ status: 200, activities: [], cms: { direct_number: '0441234' } }));
    await showDashboard();
    await waitFor(() => expect(requestMock).toHaveBeenCalledTimes(2));
    // The number has to reach the screen's state before the press; pressed earlier, the button
    // would dial an empty number.
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Call'));
    expect(openURL).toHaveBeenCalledWith('tel:0441234');
  });

  // The first promise stays pending for good, the second resolves to a refusal. In both cases the
  // screen has no number and passes '' to dialCall, which leaves "tel:" with nothing behind it.
  it.each([
    ['before the reply arrives', () => new Promise<Outcome>(() => undefined)],
    ['after a refused reply', () => Promise.resolve(reply({ status: 500, message: 'down' }))],
  ])('dials "tel:" alone %s', async (_, contactReply) => {
    // Only the contact details differ; the activities still load normally.
    requestMock.mockImplementation((name: string) =>
      name === 'contactus' ? contactReply() : Promise.resolve(reply({ status: 200, activities: [] })),
    );
    await showDashboard();
    await waitFor(() => expect(requestMock).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByLabelText('Call'));
    expect(openURL).toHaveBeenCalledWith('tel:');
  });
});
