/*
 * Runs the sign-out inside a real native stack and checks what is left of a family's visit. The
 * container's ref is handed to the navigation service once the container is ready, so calls made
 * outside the component tree reach this stack. The test signs a family in, opens its messages and
 * then the sign-out, and finally reads the screen, the navigation state and the session in turn.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService, navigate } from '../../lib/navigation';
import type { RootStackParamList } from '../../lib/routes';
import { noStudent, session, sessionKnownNow } from '../../session/session';
import { safeAreaMetrics as metrics } from '../../test/screens';

import { SignOutScreen } from './SignOutScreen';

// The real stack runs here, with stand-ins for the screens around the sign-out; nothing is asked of a server.
jest.mock('../../api/index', () => ({ request: jest.fn() }));

type Stack = Pick<RootStackParamList, 'StudentIntro' | 'StudentLogin' | 'StudentMessages' | 'StudentLogout'>;
const StackNav = createNativeStackNavigator<Stack>();

const Intro = () => <Text>Our School</Text>;
const SignIn = () => <Text>Mobile No.</Text>;
const Messages = () => <Text>Aarav: maths olympiad</Text>;

describe('signing out', () => {
  it('leaves the sign-in as the only screen: what the family read is gone, and back leaves the app', async () => {
    const nav = createNavigationContainerRef<Stack>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={nav as never}
          onReady={() => NavigationService.setTopLevelNavigator(nav as never)}
        >
          <StackNav.Navigator screenOptions={{ headerShown: false }}>
            <StackNav.Screen name="StudentIntro" component={Intro} />
            <StackNav.Screen name="StudentLogin" component={SignIn} />
            <StackNav.Screen name="StudentMessages" component={Messages} />
            <StackNav.Screen name="StudentLogout" component={SignOutScreen} />
          </StackNav.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // A token and a student are kept first, so the checks at the end cannot pass merely because
    // the session was empty all along.
    session.keepToken('tok');
    session.chooseStudent(1201, 'Aarav Sharma', 'VII - A', '3');
    // The family came straight to its messages: no sign-in screen in the history to return to.
    await act(async () => navigate('StudentMessages'));
    await waitFor(() => expect(screen.getByText('Aarav: maths olympiad')).toBeTruthy());

    await act(async () => navigate('StudentLogout'));
    await waitFor(() => expect(screen.getByText('Mobile No.')).toBeTruthy());
    // A screen still mounted beneath the sign-in could be missed by a plain query, so hidden
    // elements are searched too.
    expect(screen.queryByText('Aarav: maths olympiad', { includeHiddenElements: true })).toBeNull();
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['StudentLogin']);
    expect(nav.canGoBack()).toBe(false);
    // The page takes the family as signed out at once, and the storage holds nothing of it.
    expect(sessionKnownNow()).toEqual({ hasToken: false, hasStudent: false });
    // An ok result with an undefined value means the read worked and found nothing; a failed read
    // would carry ok false instead.
    expect(await session.readToken()).toEqual({ ok: true, value: undefined });
    expect(await session.readStudent()).toEqual({ ok: true, student: noStudent });
    // The service outlives this test, so it must not go on holding the ref of a stack that is
    // about to be unmounted.
    NavigationService.setTopLevelNavigator(null);
  });
});
