/*
 * Checks what a screen reader can reach in the side menu and where its focus goes. Each case feeds
 * the drawer's status in through the context and redraws the same mounted menu, since focus moves
 * only when the status differs from the one before. The moves are read back from a spy on
 * AccessibilityInfo.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, type View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepMenuButton } from './focus';
import { SideMenu } from './SideMenu';

// With closeDrawer doing nothing here, pressing an entry does not change the status; a case must
// redraw the menu as closed itself.
jest.mock('../lib/navigation', () => ({
  navigate: jest.fn(),
  NavigationService: { closeDrawer: jest.fn() },
}));

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function menuIn(status: 'open' | 'closed') {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DrawerStatusContext.Provider value={status}>
        <SideMenu />
      </DrawerStatusContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The label is all that focusMoves reads from a target, so a bare object with that one prop is
 * enough.
 */
const menuButton = { props: { accessibilityLabel: 'Open menu' } } as unknown as View;

const show = (status: 'open' | 'closed') => render(menuIn(status));

/** The screen reader's focus moves so far, by the label of the view that took each. */
const focusMoves = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.map(
      ([target, kind]) =>
        `${kind}: ${(target as unknown as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel}`,
    );

beforeEach(() => {
  // The React Native preset already stands in for the screen reader's calls; each case counts its own.
  jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => undefined)
    .mockClear();
  // Registered before each case so that a closing menu has a button to hand the focus back to.
  keepMenuButton(menuButton);
});
afterEach(() => keepMenuButton(null));

describe('the side menu for a screen reader on a phone', () => {
  it('hides its entries while the drawer is closed and moves the focus as it opens and closes', () => {
    const { rerender } = show('closed');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.queryByRole('header')).toBeNull();
    // Counting hidden elements too shows that the closed menu is still drawn and merely hidden.
    expect(screen.getAllByRole('menuitem', { includeHiddenElements: true })).toHaveLength(10);
    // Drawn closed, nothing takes the focus.
    expect(focusMoves()).toEqual([]);

    rerender(menuIn('open'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(10);
    expect(focusMoves()).toEqual(['focus: Select Student']);

    rerender(menuIn('closed'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // The list grows through a case, so the move made on opening is still at its head.
    expect(focusMoves()).toEqual(['focus: Select Student', 'focus: Open menu']);
  });

  it("leaves the focus with an entry's screen when the entry closes the drawer", () => {
    const { rerender } = show('closed');
    rerender(menuIn('open'));
    // The press marks the menu as being left for an entry's screen, so the closing below skips the
    // move to the menu button.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Attendance' }));
    rerender(menuIn('closed'));
    expect(focusMoves()).toEqual(['focus: Select Student']);

    // Opened again and put away with the back button, the focus returns as before.
    rerender(menuIn('open'));
    // Opening cleared that mark, so this closing does move the focus: two openings and one return
    // make three moves.
    rerender(menuIn('closed'));
    expect(focusMoves()).toEqual(['focus: Select Student', 'focus: Select Student', 'focus: Open menu']);
  });

  it('keeps the icon glyphs from the screen reader, while each entry keeps its name', () => {
    show('open');
    const entry = screen.getByRole('menuitem', { name: 'Logout' });
    const texts = (options?: { includeHiddenElements: boolean }) =>
      within(entry)
        .queryAllByText(/.+/, options)
        .map((text) => text.props.children);
    // The two texts are the glyph and the label; without hidden elements the label alone is left.
    expect(texts({ includeHiddenElements: true })).toHaveLength(2);
    expect(texts()).toEqual(['Logout']);
  });
});
