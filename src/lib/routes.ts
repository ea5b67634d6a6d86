import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ParamsOf, RouteName, screens } from './screens';

export type { ActivityParams, GalleryParams, ParamsOf, RouteName } from './screens';

export type DrawerParamList = {
  StudentHome: undefined;
};

/** The screens of the stack itself: every one but the dashboard, which the drawer holds. */
export type StackRoute = {
  [R in RouteName]: (typeof screens)[R] extends { inDrawer: true } ? never : R;
}[RouteName];

/** Every route of the stack: the screens of the table and the drawer that holds the dashboard. */
export type RootStackParamList = {
  [R in StackRoute | 'Drawer']: R extends StackRoute
    ? ParamsOf<R>
    : NavigatorScreenParams<DrawerParamList> | undefined;
};

export type ScreenProps<R extends StackRoute> = NativeStackScreenProps<RootStackParamList, R>;
