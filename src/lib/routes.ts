import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Parameters of the one activity the activity view shows. */
export interface ActivityParams {
  title?: unknown;
  image?: unknown;
  detail?: unknown;
}

export interface GalleryParams {
  cat_id?: unknown;
}

export type DrawerParamList = {
  StudentHome: undefined;
};

/** Every route of the stack, in the order the stack declares them. */
export type RootStackParamList = {
  StudentIntro: undefined;
  StudentLogin: undefined;
  StudentLoginOTP: undefined;
  StudentAttendance: undefined;
  StudentProfile: undefined;
  StudentMarks: undefined;
  StudentHomeWork: undefined;
  StudentTrackLocation: undefined;
  StudentActivities: undefined;
  StudentActivityView: ActivityParams | undefined;
  StudentAboutSchool: undefined;
  StudentContact: undefined;
  StudentMessages: undefined;
  StudentFeedback: undefined;
  StudentFees: undefined;
  StudentAboutClass: undefined;
  StudentGallery: GalleryParams | undefined;
  StudentGalleryView: undefined;
  StudentTimeTable: undefined;
  StudentExamShe: undefined;
  StudentHoliday: undefined;
  StudentLogout: undefined;
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
};

/** A route any code may move to: every stack route but the drawer itself, and the dashboard. */
export type RouteName = Exclude<keyof RootStackParamList, 'Drawer'> | keyof DrawerParamList;

export type ParamsOf<R extends RouteName> = R extends keyof RootStackParamList
  ? RootStackParamList[R]
  : undefined;

export type ScreenProps<R extends Exclude<keyof RootStackParamList, 'Drawer'>> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
