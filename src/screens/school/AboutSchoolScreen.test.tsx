/*
 * Checks that the About School screen draws the server's text untouched and how it reacts when
 * that text is missing. Each test prepares the aboutus reply before mounting the screen.
 */
import '../../test/standIns';

import { screen } from '@testing-library/react-native';

import { answer, clearAlerts, reply, requestsTo, routeProps, show } from '../../test/screens';

import { AboutSchoolScreen } from './AboutSchoolScreen';

beforeEach(() => {
  jest.clearAllMocks();
  clearAlerts();
});

/**
 * Reads the Text element by its test id, so its children can be compared as the raw string,
 * including the line break and the empty case.
 */
const aboutText = () => screen.getByTestId('about-text');

describe('the About School screen', () => {
  it('shows the text as plain characters, tags and line breaks kept', async () => {
    answer({
      aboutus: reply({ status: '200', cms: { aboutus: '<p>Founded 1998</p>\n<a href="x">Visit</a>' } }),
    });
    await show(<AboutSchoolScreen {...routeProps('StudentAboutSchool')} />);
    expect(requestsTo('aboutus')).toEqual([['aboutus', undefined]]);
    expect(aboutText().props.children).toBe('<p>Founded 1998</p>\n<a href="x">Visit</a>');
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('ABOUT SCHOOL')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Three different outcomes: a cms without text is a valid empty page and ends the busy state; a
  // 200 without cms raises the alert and stays busy; a refusal stays busy too, but shows no alert
  // here.
  it.each([
    ['a cms without aboutus', { status: 200, cms: {} }, false, null],
    ['a 200 reply without cms', { status: 200, message: 'No page' }, true, 'Error: No page'],
    ['a refusal', { status: 500, message: 'Down' }, true, null],
  ])('after %s: empty card, busy %s, alert %s', async (_, body, busy, alert) => {
    answer({ aboutus: reply(body) });
    await show(<AboutSchoolScreen {...routeProps('StudentAboutSchool')} />);
    expect(aboutText().props.children).toBe('');
    expect(screen.queryByLabelText('Loading') !== null).toBe(busy);
    if (alert) expect(screen.getByText(alert)).toBeTruthy();
    else expect(screen.queryByText(/^Error:/)).toBeNull();
  });
});
