import { CommonActions, DrawerActions, type NavigationContainerRef } from '@react-navigation/native';

import { moves } from './moves';
import type { ParamsOf, RootStackParamList, RouteName } from './routes';

type Navigator = NavigationContainerRef<RootStackParamList>;

let navigator: Navigator | null = null;

/** Calls made before a navigator is registered, or while it is not ready, do nothing. */
function ready(): Navigator | null {
  return navigator && navigator.isReady() ? navigator : null;
}

export const NavigationService = {
  setTopLevelNavigator(next: Navigator | null): void {
    navigator = next;
  },

  navigate<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
    const nav = ready();
    if (!nav) return;
    moves.tell(name, params);
    if (name === 'StudentHome') {
      // The dashboard lives inside the drawer route. Going back to it returns
      // to the dashboard already in the history, which then only re-reads the
      // unread count.
      nav.dispatch(CommonActions.navigate('Drawer', { screen: 'StudentHome' }, { pop: true }));
      return;
    }
    // Every other move opens its screen anew, so it loads again. A screen of
    // that route already in the history is closed first, with everything above
    // it, so the history never holds a route twice.
    const state = nav.getRootState();
    const at = state ? state.routes.findIndex((route) => route.name === name) : -1;
    if (!state || at === -1) {
      nav.dispatch(CommonActions.navigate(name, params as object | undefined));
      return;
    }
    nav.dispatch(
      CommonActions.reset({
        ...state,
        index: at,
        routes: [...state.routes.slice(0, at), { name, params: params as object | undefined }],
      } as Parameters<typeof CommonActions.reset>[0]),
    );
  },

  /**
   * Opens `name` as the only screen: every screen open before it closes, so
   * nothing of them stays drawn, hidden, behind it, and Android's back leaves
   * the app from there. Sign-out and a lost sign-in lead here.
   */
  startOver<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
    const nav = ready();
    if (!nav) return;
    moves.tell(name, params);
    nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }));
  },

  openDrawer(): void {
    ready()?.dispatch(DrawerActions.openDrawer());
  },

  closeDrawer(): void {
    ready()?.dispatch(DrawerActions.closeDrawer());
  },

  back(): void {
    const nav = ready();
    if (nav?.canGoBack()) nav.goBack();
  },
};

export const { navigate, startOver } = NavigationService;
