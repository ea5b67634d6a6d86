/**
 * The Expo config: app.json's settings, with everything that names the school
 * taken from school.json, so a school edits one file and every build (web,
 * Android, iOS, and the native projects `npx expo prebuild` writes) carries it.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { School } from './src/lib/school';

// Plain JavaScript, so that Expo's config loader can require it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSchool } = require('./plugins/school') as { readSchool: () => School };

// Every required-reason API the app and its libraries reach, with Apple's reason codes.
// None of them is used to track anyone: the app has no advertising or analytics.
const accessedApis = [
  // Settings the app keeps for itself (React Native, expo-constants, expo-localization).
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  // The dates of the app's own files: AsyncStorage, React Native, expo-file-system under expo-asset and expo-font.
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  // Time since boot, for measuring intervals inside the app (React Native's libraries).
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  // Free space before writing files (expo-file-system).
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

/** What the app sends to the school, linked to the family's account, for the app to work; never for tracking. */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

export default ({ config }: ConfigContext): ExpoConfig => {
  const school = readSchool();
  const navy = school.colors.themeNavy;
  return {
    ...config,
    name: school.shortName,
    slug: school.scheme,
    scheme: school.scheme,
    icon: './assets/icon.png',
    ios: {
      ...config.ios,
      bundleIdentifier: school.ios.bundleIdentifier,
      infoPlist: {
        ...config.ios?.infoPlist,
        // The app uses only the system's own HTTPS, which needs no export documentation.
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: accessedApis,
        NSPrivacyCollectedDataTypes: [
          // The mobile number a parent signs in with.
          collected('NSPrivacyCollectedDataTypePhoneNumber'),
          // The subject and message of the feedback form.
          collected('NSPrivacyCollectedDataTypeOtherUserContent'),
        ],
      },
    },
    android: {
      ...config.android,
      package: school.android.package,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: navy },
      // Android 13 asks the family to allow alerts: asked at the press of the messages screen's switch.
      permissions: [...(config.android?.permissions ?? []), 'android.permission.POST_NOTIFICATIONS'],
    },
    web: {
      ...config.web,
      name: school.name,
      shortName: school.shortName,
      // Expo writes it into the page's head; tools/webManifest.ts puts it in the manifest.
      themeColor: navy,
      favicon: './assets/favicon.png',
    },
    plugins: [
      ...(config.plugins ?? []),
      // Local alerts to new messages, and the background check that looks for them
      // (its identifier goes into iOS's BGTaskSchedulerPermittedIdentifiers).
      ['expo-notifications', { color: navy }],
      'expo-background-task',
      [
        'expo-splash-screen',
        { image: './assets/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: navy },
      ],
    ],
    extra: { ...config.extra, privacyPolicyUrl: school.privacyPolicyUrl },
  };
};
