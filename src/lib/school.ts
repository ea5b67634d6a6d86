/**
 * The school this build is for, from school.json at the project's root: the
 * one file a school edits to make the app its own. The app and the demo
 * school's seed read it from here; the native projects (app.config.ts), the
 * web page's manifest and title (tools/build.ts) and the pictures
 * (npm run images) read the same file, checked by plugins/school.js.
 */
import file from '../../school.json';

/** What school.json holds. */
export interface School {
  /** The school's name as families know it: the sign-in title, the side menu, the page title. */
  name: string;
  /** The app's name under its icon and on the installed web app. */
  shortName: string;
  /** The theme's brand colours by what they mean, as #RRGGBB. */
  colors: { themeNavy: string; accentYellow: string; menuOrange: string };
  /** SVG sources, relative to the project's root, that npm run images renders. */
  pictures: {
    logo: string;
    drawerCover: string;
    introSlides: [string, string];
    icon: string;
    installIcon: string;
    maskableIcon: string;
    favicon: string;
    splash: string;
    /** Behind most screens (`profile-bg`). */
    profileBackground: string;
    /** Behind the student selection and the time table (`yellow-bg`). */
    yellowBackground: string;
  };
  /**
   * The intro's tagline, the first slide's text, in place of the app's own: one text for every
   * language, or a text by language (`en` at least, which stands in for the others).
   */
  tagline?: string | { en: string; hi?: string; ur?: string };
  /** The school's server; empty, the web build asks its page's own origin. */
  apiUrl: string;
  /** The app's own address scheme on phones: `<scheme>://attendance`. */
  scheme: string;
  ios: { bundleIdentifier: string };
  android: { package: string };
  /** The privacy policy the stores link to. */
  privacyPolicyUrl: string;
}

export const school: School = file as School;
