/*
 * Presses and reads the record tab bar by role and label, as a screen reader meets it. The cases
 * cover the route each tab hands to navigate, the badge text and its place in the bell's label,
 * and which tab is selected. Calls are counted on navigate, so it has to be a mock here.
 */
import '../test/standIns';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '../lib/navigation';

import { RecordTabBar } from './RecordTabBar';

// Each routing case expects exactly one call; with counts carried over, the second case would see
// two.
beforeEach(() => jest.clearAllMocks());

describe('the record tab bar', () => {
  it.each([
    ['Home', 'StudentHome'],
    ['Attendance', 'StudentAttendance'],
    ['Profile', 'StudentProfile'],
    ['Marks', 'StudentMarks'],
    ['Messages, 3 unread', 'StudentMessages'],
  ])('moves from %s to %s without parameters', (label, route) => {
    render(<RecordTabBar badge="3" />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    ['12', 'Messages, 12 unread'],
    ['0', 'Messages, 0 unread'],
  ])('shows the badge "%s", read out with the bell', (badge, bell) => {
    render(<RecordTabBar badge={badge} />);
    expect(screen.getByText(badge, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: bell })).toBeTruthy();
  });

  it('draws no badge for the empty text', () => {
    render(<RecordTabBar badge="" />);
    expect(screen.getByRole('tab', { name: 'Messages' })).toBeTruthy();
  });

  it.each([
    ['marks', ['Marks']],
    [undefined, []],
  ] as const)('highlights %s', (highlighted, selected) => {
    render(<RecordTabBar highlighted={highlighted} badge="" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    // With no highlighted button no key equals undefined, so the list of selected labels is empty.
    expect(
      tabs.filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.accessibilityLabel),
    ).toEqual(selected);
  });
});
