/*
 * Tests the contact screen before, during and after its reply, and the address it hands to the
 * phone for a call. Requests are either held open or answered with a prepared reply, and
 * `Linking.openURL` is replaced so that its argument can be checked. The first group sets the
 * platform by hand where the dial scheme matters. The second leaves it alone and checks the
 * platform that the running test project provides.
 */
import '../../test/standIns';

import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { projectPhone, onThisPhone } from '../../test/phone';
import { answer, clearAlerts, holdRequests, reply, routeProps, show } from '../../test/screens';

import { ContactScreen } from './ContactScreen';

/**
 * Set up once for the whole module: `clearAllMocks` before each test wipes the recorded calls but
 * keeps the resolved value, so no test reaches the real `openURL`.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
/**
 * Read while the module loads, before a test can override it, so `afterEach` has the true value to
 * put back.
 */
const realOS = Platform.OS;
/**
 * `configurable: true` is what allows the property to be defined again; without it the next call,
 * including the one that restores the real value, would throw.
 */
const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

beforeEach(() => {
  jest.clearAllMocks();
  clearAlerts();
});
afterEach(() => setOS(realOS));

const titles = ['Address', 'Email / Website', 'Phone Number', 'Working Hours'];
/**
 * The shown phone number and the number to dial differ on purpose, so a test can tell which of the
 * two the screen used.
 */
const full = {
  contact_address: '12 Hill Road, Pune',
  contact_email: 'office@arvelle.example',
  contact_phone: '020 555 0101',
  contact_working: 'Mon–Fri 8:00–15:00',
  direct_number: '+91 20-555-0100',
};

const callButton = () => screen.getByRole('button', { name: 'Call the school' });

describe('the Contact screen', () => {
  it('reads "Loading....." on every card until the reply, then shows the details', async () => {
    const arrive = holdRequests();
    await show(<ContactScreen {...routeProps('StudentContact')} />);
    titles.forEach((title) => expect(screen.getByText(title)).toBeTruthy());
    // Four cards, four placeholders: the fifth member, `direct_number`, has no card.
    expect(screen.getAllByText('Loading.....')).toHaveLength(4);
    expect(screen.getByText('CONTACT US')).toBeTruthy();

    await arrive(reply({ status: 200, cms: full }));
    expect(screen.queryByText('Loading.....')).toBeNull();
    expect(screen.getByText(full.contact_email)).toBeTruthy();
    // The number to dial is never shown.
    expect(screen.queryByText(full.direct_number)).toBeNull();
  });

  it('shows the details of a successful reply, a missing member empty', async () => {
    const { contact_email: _, ...rest } = full;
    // The status is the text '200' here and the number 200 in other tests; the screen has to
    // accept both.
    answer({ contactus: reply({ status: '200', cms: rest }) });
    await show(<ContactScreen {...routeProps('StudentContact')} />);
    expect(screen.queryByText('Loading.....')).toBeNull();
    expect(screen.getByText(full.contact_address)).toBeTruthy();
    expect(screen.getByText(full.contact_phone)).toBeTruthy();
    expect(screen.getByText(full.contact_working)).toBeTruthy();
    expect(screen.queryByText(/^Error:/)).toBeNull();
  });

  it.each([
    ['android', 'tel:'],
    ['ios', 'telprompt:'],
  ])('on %s a call before the reply hands "%s" alone', async (os, uri) => {
    setOS(os);
    holdRequests();
    await show(<ContactScreen {...routeProps('StudentContact')} />);
    fireEvent.press(callButton());
    // The number is still '' at this point, so the address consists of the scheme and nothing
    // after it.
    expect(openURL).toHaveBeenCalledWith(uri);
  });

  it('dials the direct number exactly as received, not the shown one', async () => {
    setOS('android');
    answer({ contactus: reply({ status: 200, cms: full }) });
    await show(<ContactScreen {...routeProps('StudentContact')} />);
    fireEvent.press(callButton());
    // Blanks, dashes and the plus sign all stay: the number is appended to the scheme without any
    // tidying.
    expect(openURL).toHaveBeenLastCalledWith('tel:+91 20-555-0100');
  });

  it('keeps the placeholders and shows the alert for a 200 reply without cms', async () => {
    answer({ contactus: reply({ status: 200, message: 'No details' }) });
    await show(<ContactScreen {...routeProps('StudentContact')} />);
    // A reply without `cms` yields no details, so all four cards keep their loading text although
    // the request has ended.
    expect(screen.getAllByText('Loading.....')).toHaveLength(4);
    // The screen and its tab bar both take this reply; their alerts show one at a time.
    expect(screen.getAllByText('Error: No details')).toHaveLength(1);
  });
});

describe(`the Contact screen as the ${projectPhone} preset runs it`, () => {
  it('runs as the phone its test project names', () => {
    // Backs up the test below, which picks its expected scheme by project. It would also fail if a
    // platform set in the first group had not been restored.
    expect(Platform.OS).toBe(projectPhone);
  });

  // iOS asks before it dials; Android dials at once.
  const scheme = onThisPhone({ ios: 'telprompt:', android: 'tel:' });

  // The expected address is scheme plus number. On Android the first case gives "tel:" and the
  // second "tel:+91 20-555-0100".
  it.each([
    ['before the reply', undefined, ''],
    ['after the reply', full, full.direct_number],
  ])("dials %s with the phone's own scheme", async (_, cms, number) => {
    // The case without `cms` leaves the request open, so the press happens while the placeholders
    // are still in place.
    if (cms) answer({ contactus: reply({ status: 200, cms }) });
    else holdRequests();
    await show(<ContactScreen {...routeProps('StudentContact')} />);
    fireEvent.press(callButton());
    expect(openURL).toHaveBeenLastCalledWith(`${scheme}${number}`);
  });
});
