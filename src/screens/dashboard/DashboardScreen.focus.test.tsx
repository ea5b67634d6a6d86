/*
 * Mounts the dashboard in a real drawer inside a real stack and checks that its unread badge is
 * brought up to date on return, without loading the dashboard again. Only the request client is
 * replaced; the student and the count go through the real session.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { session } from '../../session/session';
import { requestMock, safeAreaMetrics as metrics } from '../../test/screens';

import { DashboardScreen } from './DashboardScreen';

// The real navigators and safe area run here, so this test leaves out the
// shared stand-ins of src/test/standIns and stands in for the client alone.
jest.mock('../../api/index', () => ({ request: jest.fn() }));

type Stack = { Start: undefined; Drawer: undefined; Messages: undefined };
const StackNav = createNativeStackNavigator<Stack>();
const DrawerNav = createDrawerNavigator<{ StudentHome: undefined }>();

/**
 * The drawer is one screen of the stack, so opening `Messages` lays a screen over it and leaves
 * the dashboard mounted beneath.
 */
function Drawer() {
  return (
    <DrawerNav.Navigator screenOptions={{ headerShown: false }}>
      <DrawerNav.Screen name="StudentHome" component={DashboardScreen} />
    </DrawerNav.Navigator>
  );
}

/**
 * Serves as both the `Start` and the `Messages` screen, since the test needs only somewhere to be
 * before and after the dashboard.
 */
function Start() {
  return <Text>Start</Text>;
}

beforeEach(async () => {
  await session.forgetEverything();
  // Every request gets this same reply, whichever endpoint it names; its empty list is enough for
  // a successful load.
  requestMock.mockResolvedValue({ kind: 'reply', reply: { status: 200, activities: [] } });
});

describe('the dashboard inside the real drawer', () => {
  it('shows the badge on its first display and updates it when the user comes back', async () => {
    const nav = createNavigationContainerRef<Stack>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={nav}>
          <StackNav.Navigator screenOptions={{ headerShown: false }}>
            <StackNav.Screen name="Start" component={Start} />
            <StackNav.Screen name="Drawer" component={Drawer} />
            <StackNav.Screen name="Messages" component={Start} />
          </StackNav.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // The student is chosen while `Start` is showing, so the dashboard finds the session filled
    // when it first mounts.
    session.chooseStudent(4, 'Asha Rao', 'V - B', '4');
    await act(async () => nav.navigate('Drawer'));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Messages, 4 unread' })).toBeTruthy());

    await act(async () => nav.navigate('Messages'));
    // The count is dropped while the dashboard is covered, so the badge can only be seen to go
    // once the user is back. The reads are asynchronous, hence `waitFor` after each move.
    await session.forgetUnreadCount();
    await act(async () => nav.goBack());
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Messages' })).toBeTruthy());
    // The same dashboard came back: neither its activities nor the school's number were asked for again.
    expect(requestMock.mock.calls.map(([name]) => name).sort()).toEqual(['activities', 'contactus']);
  });
});
