/*
 * Renders the side menu and checks its entries by label, order, icon and effect. One table drives
 * both the expected order and a test per screen entry, while "Language" has its own test because
 * it calls openLanguageChoice instead of navigate.
 */
import '../test/standIns';

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigate } from '../lib/navigation';
import { schoolName } from '../lib/settings';
import { safeAreaMetrics as metrics } from '../test/screens';

import { openLanguageChoice } from './languageChoiceState';
import { SideMenu } from './SideMenu';

// Jest lifts this above the imports, so the menu and the test share one mock function.
jest.mock('./languageChoiceState', () => ({ openLanguageChoice: jest.fn() }));

/**
 * Each row is label, route and icon name. "Logout" has to stay last: the labels below drop the
 * last row, leaving eight, then add "Language" and "Logout" to make ten.
 */
const entries = [
  ['Select Student', 'StudentAboutClass', 'face'],
  ['Gallery', 'StudentGalleryView', 'photo'],
  ['Attendance', 'StudentAttendance', 'account-check'],
  ['Messages', 'StudentMessages', 'message'],
  ['Profile', 'StudentProfile', 'user'],
  ['Activities', 'StudentActivities', 'library-music'],
  ['About School', 'StudentAboutSchool', 'home'],
  ['Contact', 'StudentContact', 'envelope'],
  ['Logout', 'StudentLogout', 'logout'],
] as const;

/** Every entry in order: the screens', and "Language" just above "Logout". */
const labels = [...entries.slice(0, -1).map(([label]) => label), 'Language', 'Logout'];

/**
 * The metrics are given up front because the provider otherwise waits for a native measurement
 * before drawing its children.
 */
function showMenu() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SideMenu />
    </SafeAreaProvider>,
  );
}

// Only navigate is cleared here; the single call expected of openLanguageChoice relies on just one
// test pressing "Language".
beforeEach(() => jest.mocked(navigate).mockClear());

describe('the side menu', () => {
  it('lists its ten entries in order, under the school name, without bouncing', () => {
    showMenu();
    expect(screen.getByText(schoolName)).toBeTruthy();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(labels);
    const scroller = screen.UNSAFE_getByProps({ bounces: false });
    expect(scroller.props.overScrollMode).toBe('never');
  });

  it.each(entries)('"%s" opens %s, with no parameters, and shows the %s icon', (label, route, icon) => {
    showMenu();
    const item = screen.getByRole('menuitem', { name: label });
    expect(item).toBeTruthy();
    expect(within(item).UNSAFE_getByProps({ name: icon, size: 24, color: '#FFFFFF' })).toBeTruthy();
    fireEvent.press(item);
    // Comparing the whole call list checks the count, the route and the absence of parameters
    // together.
    expect(jest.mocked(navigate).mock.calls).toEqual([[route]]);
  });

  it('"Language" opens the choice of language in place, moving nowhere', () => {
    showMenu();
    const item = screen.getByRole('menuitem', { name: 'Language' });
    expect(within(item).UNSAFE_getByProps({ name: 'translate', size: 24, color: '#FFFFFF' })).toBeTruthy();
    fireEvent.press(item);
    expect(jest.mocked(openLanguageChoice)).toHaveBeenCalledTimes(1);
    expect(jest.mocked(navigate)).not.toHaveBeenCalled();
  });
});
