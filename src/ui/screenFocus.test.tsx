/*
 * Walks a real native stack through three screens and counts the focus events sent to the screen
 * reader: none on the first screen, one on the titled second, and no more on the one without a
 * title. The order matters, as each count builds on the moves before it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen } from './Screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Stack = { First: undefined; Second: undefined; Bare: undefined };
const StackNav = createNativeStackNavigator<Stack>();

const First = () => (
  <Screen title="First" start={{ kind: 'menu' }}>
    <Text>first</Text>
  </Screen>
);
const Second = () => (
  <Screen title="Attendance" start={{ kind: 'back', target: 'StudentHome' }}>
    <Text>second</Text>
  </Screen>
);
// A screen drawn without a top bar, as sign-in is.
const Bare = () => (
  <Screen>
    <Text>bare</Text>
  </Screen>
);

describe("a phone's screen reader on a move to another screen", () => {
  // The walk is one test because screenFocus.ts remembers in a module variable that a first screen
  // was shown. A second test in this file would start with it already set, and its opening screen
  // would count as a move.
  it('is moved to the new screen’s title, not on the first screen, and not where no title is drawn', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    const nav = createNavigationContainerRef<Stack>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={nav}>
          <StackNav.Navigator screenOptions={{ headerShown: false }}>
            <StackNav.Screen name="First" component={First} />
            <StackNav.Screen name="Second" component={Second} />
            <StackNav.Screen name="Bare" component={Bare} />
          </StackNav.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await screen.findByText('first');
    // The first screen of a start keeps the reader's own order.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(announce).not.toHaveBeenCalled();

    await act(async () => nav.navigate('Second'));
    // The event is sent from an animation frame requested on arrival, so it may come after the
    // navigation has settled.
    await waitFor(() => expect(announce).toHaveBeenCalledTimes(1));
    const [target, event] = announce.mock.calls[0];
    expect(event).toBe('focus');
    // The title's own text, as the top bar draws it.
    expect((target as unknown as { props: { children: unknown } }).props.children).toBe('ATTENDANCE');

    // Here the frame's callback finds no title to point the reader at, so the count stays at the
    // one event from Second.
    await act(async () => nav.navigate('Bare'));
    await screen.findByText('bare');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
