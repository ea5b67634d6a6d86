import { CommonActions, DrawerActions, type NavigationContainerRef } from '@react-navigation/native';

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
    // A route already in the history is returned to rather than opened again,
    // so going back and forth does not pile up screens.
    if (name === 'StudentHome') {
      // The dashboard lives inside the drawer route.
      nav.dispatch(CommonActions.navigate('Drawer', { screen: 'StudentHome' }, { pop: true }));
      return;
    }
    nav.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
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

export const { navigate } = NavigationService;
