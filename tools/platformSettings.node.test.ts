/*
 * Resolves the Expo config once in its public form and once with the native mods applied, then
 * checks names, splash, privacy, permissions and network rules against app.json and school.json.
 * Checking the resolved Android manifest and Info.plist catches what a config plugin adds or
 * drops. The transport rules and the test for a development build are also called directly with
 * made-up input, since the resolved config shows a single case.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isDevelopmentBuild, secureTransport } from '../plugins/withSecureTransport';

/**
 * The store builds' platform settings, read from the config Expo resolves
 * (app.json with every config plugin applied), not from app.json alone.
 */
const root = path.resolve(__dirname, '..');

/**
 * 'public' gives the config as the app sees it; 'introspect' also runs the native mods in memory
 * and returns their results under _internal.modResults, without writing android/ or ios/.
 */
function expoConfig(type: 'public' | 'introspect'): any {
  // The output limit is raised to 16 MiB because Node's default of 1 MiB would end the command
  // with an error on a larger config.
  const text = execFileSync('npx', ['expo', 'config', '--json', '--type', type], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(text);
}

// The app talks to the school's server and nothing else, and alerts the family to new
// messages once allowed (Android 13 asks at the messages screen's switch).
const NEEDED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

describe('platform settings of the store builds', () => {
  let publicConfig: any;
  let manifest: any;
  let infoPlist: any;
  let androidColors: Record<string, string>;
  let androidStyles: any[];
  let storyboard: string;
  const appJson = require('../app.json');
  const school = require('../school.json');

  // Both runs start a separate Expo process, so they are done once for all tests and given 60
  // seconds. The tests share these results and must not change them.
  beforeAll(() => {
    publicConfig = expoConfig('public');
    const introspected = expoConfig('introspect');
    manifest = introspected._internal.modResults.android.manifest.manifest;
    infoPlist = introspected._internal.modResults.ios.infoPlist;
    const { android, ios } = introspected._internal.modResults;
    // Parsed Android XML keeps attributes under $ and text under _, so each colour element becomes
    // a name and value pair.
    androidColors = Object.fromEntries(
      android.colors.resources.color.map((color: any) => [color.$.name, color._]),
    );
    androidStyles = android.styles.resources.style;
    // Kept as text so that a test can find an element at any depth of the storyboard.
    // JSON.stringify adds no spaces, which the search text relies on.
    storyboard = JSON.stringify(ios.splashScreenStoryboard);
  }, 60_000);

  it("names the school's app as school.json does, and keeps app.json's manifest names", () => {
    // These two names in app.json stay fixed whatever the school; the name people see comes from
    // school.json through the resolved config.
    expect([appJson.name, appJson.displayName]).toEqual(['QuendalSchool', 'Arvelle']);
    expect(publicConfig).toMatchObject({
      name: school.shortName,
      scheme: school.scheme,
      ios: { bundleIdentifier: school.ios.bundleIdentifier },
      android: { package: school.android.package },
      web: { name: school.name, themeColor: school.colors.themeNavy },
    });
    expect(infoPlist.CFBundleURLTypes[0].CFBundleURLSchemes).toContain(school.scheme);
  });

  it("shows the school's splash on both phones: its picture on its navy", () => {
    // An entry in plugins is either a bare name or a pair of name and options; only the pair
    // carries the splash settings.
    const splash = publicConfig.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    expect(splash?.[1]).toMatchObject({
      image: './assets/splash.png',
      backgroundColor: school.colors.themeNavy,
    });
    expect(androidColors.splashscreen_background).toBe(school.colors.themeNavy);
    const splashTheme = androidStyles.find((style) => style.$.name === 'Theme.App.SplashScreen');
    expect(splashTheme.item.map((item: any) => item.$.name)).toContain('windowSplashScreenAnimatedIcon');
    expect(infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
    expect(storyboard).toContain('"name":"SplashScreenLogo"');
  });

  it('answers the export question: only the system HTTPS, no encryption of its own', () => {
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('declares a privacy manifest with no tracking and a reason for each required-reason API', () => {
    // The iOS privacy manifest, which hides the Android manifest of the same name within this
    // test.
    const manifest = publicConfig.ios.privacyManifests;
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const reasons = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((api: any) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // AsyncStorage and React Native read file dates; React Native and Expo's modules keep their settings.
    expect(reasons.NSPrivacyAccessedAPICategoryFileTimestamp).toContain('C617.1');
    // Exact lists here and below, while the file timestamp entry may hold further reasons beside
    // the one looked for.
    expect(reasons.NSPrivacyAccessedAPICategoryUserDefaults).toEqual(['CA92.1']);
    expect(reasons.NSPrivacyAccessedAPICategorySystemBootTime).toEqual(['35F9.1']);
    for (const collected of manifest.NSPrivacyCollectedDataTypes) {
      expect(collected.NSPrivacyCollectedDataTypeTracking).toBe(false);
    }
  });

  it('keeps Android Auto Backup off, in the config and in the manifest', () => {
    expect(publicConfig.android.allowBackup).toBe(false);
    // Manifest attributes are strings, so the value is 'false' here and a boolean in the config
    // above.
    expect(manifest.application[0].$['android:allowBackup']).toBe('false');
  });

  it('turns cleartext traffic off in the main Android manifest', () => {
    // The config may leave the setting out; the manifest must spell it out.
    expect(publicConfig.android.usesCleartextTraffic).not.toBe(true);
    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
  });

  it('asks for no Android permission but network access and alerts', () => {
    expect(appJson.expo.android.permissions).toEqual([]);
    // Filtering out the needed permissions leaves the extras, so the failure message names them.
    expect(publicConfig.android.permissions.filter((p: string) => !NEEDED_PERMISSIONS.includes(p))).toEqual(
      [],
    );
    // An entry marked tools:node="remove" requests nothing: it tells the manifest merger to drop a
    // permission that a library brings in. The two kinds are therefore split, and the requested
    // ones must also come in the order of NEEDED_PERMISSIONS.
    const requested = (manifest['uses-permission'] ?? [])
      .filter((entry: any) => entry.$['tools:node'] !== 'remove')
      .map((entry: any) => entry.$['android:name']);
    expect(requested).toEqual(NEEDED_PERMISSIONS);
    const removed = (manifest['uses-permission'] ?? [])
      .filter((entry: any) => entry.$['tools:node'] === 'remove')
      .map((entry: any) => entry.$['android:name']);
    // Each blocked permission in app.json must have its remove entry, and there must be no others;
    // order is ignored.
    expect(removed.sort()).toEqual([...appJson.expo.android.blockedPermissions].sort());
  });

  it('lets iOS run the background check for new messages under its identifier', () => {
    // iOS accepts a background task only when its identifier is listed here, and a processing task
    // also needs the matching background mode.
    expect(infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain(
      'com.expo.modules.backgroundtask.processing',
    );
    expect(infoPlist.UIBackgroundModes).toContain('processing');
  });

  it('allows no arbitrary loads on iOS, and asks for no Face ID it never uses', () => {
    expect(publicConfig.ios?.infoPlist?.NSAppTransportSecurity?.NSAllowsArbitraryLoads).not.toBe(true);
    expect(infoPlist.NSAppTransportSecurity.NSAllowsArbitraryLoads).toBe(false);
    // Only the loopback exception stays, for the demo school on the same machine.
    expect(infoPlist.NSAppTransportSecurity.NSExceptionDomains).toEqual({
      localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
    });
    expect(infoPlist.NSAppTransportSecurity.NSAllowsLocalNetworking).toBeUndefined();
    // No usage description of any kind may appear, so a plugin that brings a camera or location
    // prompt fails here as well.
    expect(Object.keys(infoPlist).filter((key) => /UsageDescription$/.test(key))).toEqual([]);
  });

  it("turns off the local networking and other loads that the prebuild template's Info.plist allows", () => {
    // What `expo prebuild` starts from, with an exception someone might add by hand.
    const template = {
      NSAllowsArbitraryLoads: true,
      NSAllowsLocalNetworking: true,
      NSAllowsArbitraryLoadsInWebContent: true,
      NSExceptionDomains: {
        localhost: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true },
        'school.local': { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    };
    // Of the template, the web content and local networking flags go, school.local goes, and
    // localhost loses its subdomains; arbitrary loads turn from true to false.
    expect(secureTransport(template)).toEqual({
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
    // With no settings at all the result is the same, so a store build does not depend on what the
    // template holds.
    expect(secureTransport(undefined)).toEqual(secureTransport(template));
  });

  it('allows local networking only in a development build, which loads from a development server', () => {
    // The second argument marks a development build: the same input keeps its local networking
    // flag with true and loses it with false.
    expect(secureTransport({ NSAllowsLocalNetworking: true }, true)).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
    expect(secureTransport({ NSAllowsLocalNetworking: true }, false)).not.toHaveProperty(
      'NSAllowsLocalNetworking',
    );
  });

  it('builds in EAS with three profiles, of which only development allows local networking', () => {
    const eas = require('../eas.json');
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    // Adds the profile's name to its own variables, as EAS does during a build.
    const profileEnv = (profile: string) => ({ ...eas.build[profile].env, EAS_BUILD_PROFILE: profile });
    expect(
      ['development', 'preview', 'production'].map((profile) => isDevelopmentBuild(profileEnv(profile))),
    ).toEqual([true, false, false]);
    // The development profile's own variables must be enough, without the profile name added
    // above.
    expect(isDevelopmentBuild(eas.build.development.env)).toBe(true);
  });

  it('keeps the native projects that prebuild writes, and signing keys, out of git', () => {
    // Whole lines are compared, so an entry written as /android or with a trailing space would not
    // count.
    const ignored = readFileSync(path.join(root, '.gitignore'), 'utf8').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['android/', 'ios/', '*.jks', '*.keystore']));
  });

  // Either variable can mark a development build, but only by its exact value: 'yes' does not
  // count where '1' does.
  it.each([
    [{}, false],
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ ARVELLE_DEVELOPMENT_BUILD: 'yes' }, false],
    [{ EAS_BUILD_PROFILE: 'development' }, true],
    [{ ARVELLE_DEVELOPMENT_BUILD: '1' }, true],
  ])('tells a development build from its environment %j', (env, development) => {
    expect(isDevelopmentBuild(env as NodeJS.ProcessEnv)).toBe(development);
  });
});
