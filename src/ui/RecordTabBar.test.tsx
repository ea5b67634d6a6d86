import '../test/standIns';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '../lib/navigation';
import { RecordTabBar } from './RecordTabBar';

beforeEach(() => jest.clearAllMocks());

describe('the record tab bar', () => {
  it.each([
    ['Home', 'StudentHome'],
    ['Attendance', 'StudentAttendance'],
    ['Profile', 'StudentProfile'],
    ['Marks', 'StudentMarks'],
    ['Messages, 3 unread', 'StudentMessages'],
  ])('moves from %s to %s without parameters', (label, route) => {
    render(<RecordTabBar />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('shows the fixed badge "3", read out with the bell', () => {
    render(<RecordTabBar />);
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Messages, 3 unread' })).toBeTruthy();
  });

  it.each([
    ['marks', ['Marks']],
    [undefined, []],
  ] as const)('highlights %s', (highlighted, selected) => {
    render(<RecordTabBar highlighted={highlighted} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    expect(
      tabs.filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.accessibilityLabel),
    ).toEqual(selected);
  });
});
