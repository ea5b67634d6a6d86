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
    if (name === 'StudentHome') {
      // The dashboard lives inside the drawer route. Going back to it returns
      // to the dashboard already in the history, so the stack stays short;
      // every other move opens its screen anew, which then loads again.
      nav.dispatch(CommonActions.navigate('Drawer', { screen: 'StudentHome' }, { pop: true }));
      return;
    }
    nav.dispatch(CommonActions.navigate(name, params as object | undefined));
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
