/**
 * Reads school.json, the one file that names a school, and says what is wrong
 * with it in the words of the person editing it. The Expo config, the build
 * and the picture renderer stop on a school file that would build a broken app.
 */
const fs = require('node:fs');
const path = require('node:path');

const SCHOOL_FILE = require.resolve('../school.json');

const COLOR = /^#[0-9A-Fa-f]{6}$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
// Reverse-domain names: iOS allows letters, digits, hyphens and dots; Android's
// package needs two parts or more, each a Java name (no hyphens, not starting with a digit).
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const COLOR_MEANINGS = ['themeNavy', 'accentYellow', 'menuOrange'];
const PICTURES = [
  'logo',
  'drawerCover',
  'icon',
  'installIcon',
  'maskableIcon',
  'favicon',
  'splash',
  'profileBackground',
  'yellowBackground',
];
// The languages a text of the school's may be written in, English first.
const LANGUAGES = ['en', 'hi', 'ur'];

const isText = (value) => typeof value === 'string' && value.trim() !== '';
const isSvg = (value) => isText(value) && value.endsWith('.svg');
const record = (value) => (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {});

function isHttps(value) {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What in the app's name under its icon the phone projects cannot carry. Expo
 * writes the name into the Android and iOS projects it makes, escaped for each
 * file (strings.xml, Info.plist, settings.gradle) except in three ways: it puts
 * the name in with a text replacement, which takes "$&", "$'", "$`", "$$" and "$"
 * before a digit for instructions; it leaves a backslash as it is,
 * which Android reads as the start of an escape; and it leaves a "?" at the
 * start, which Android reads as a reference to a theme's attribute.
 * @param {string} name
 * @returns {string[]}
 */
function phoneNameProblems(name) {
  const problems = [];
  const pattern = /\$[$&'`0-9]/.exec(name);
  if (pattern) {
    problems.push(
      `"shortName" must not hold "${pattern[0]}": the tools that make the phone projects take it for an instruction`,
    );
  }
  if (name.includes('\\'))
    problems.push('"shortName" must not hold a backslash: Android reads it as an escape');
  if (name.startsWith('?')) {
    problems.push('"shortName" must not start with "?": Android reads it as a reference to a theme');
  }
  return problems;
}

/**
 * The intro's tagline, which a school may leave out: one text for every language, or texts by
 * language with English among them.
 * @param {unknown} tagline
 * @returns {string[]}
 */
function taglineProblems(tagline) {
  if (tagline === undefined || isText(tagline)) return [];
  const byLanguage = record(tagline);
  if (tagline !== byLanguage) {
    return [
      '"tagline" must be the intro\'s tagline, or its texts by language: { "en": "...", "hi": "...", "ur": "..." }',
    ];
  }
  const problems = [];
  if (!isText(byLanguage.en))
    problems.push('"tagline.en" must be the tagline in English, which stands in for the others');
  for (const [language, text] of Object.entries(byLanguage)) {
    if (!LANGUAGES.includes(language)) {
      problems.push(`"tagline.${language}" is no language of the app's: give "en", "hi" or "ur"`);
    } else if (language !== 'en' && !isText(text)) {
      problems.push(`"tagline.${language}" must be a text`);
    }
  }
  return problems;
}

/** True for an address with a user name or password before its host (https://user:password@host). */
function holdsUserInfo(address) {
  try {
    const url = new URL(address.trim());
    return url.username !== '' || url.password !== '';
  } catch {
    return false;
  }
}

/**
 * What is wrong with a school file, one line each; empty when it is fit to
 * build. `root` is where its pictures are looked for, when given. The server
 * address is judged further by the app's own address rules, at the build and
 * at start-up.
 * @param {unknown} given
 * @param {string} [root]
 * @returns {string[]}
 */
function schoolProblems(given, root) {
  const problems = [];
  const school = record(given);
  if (!isText(school.name)) problems.push('"name" must be the school\'s name');
  if (!isText(school.shortName)) problems.push('"shortName" must be the name shown under the app\'s icon');
  else problems.push(...phoneNameProblems(school.shortName));
  const colors = record(school.colors);
  for (const meaning of COLOR_MEANINGS) {
    if (typeof colors[meaning] !== 'string' || !COLOR.test(colors[meaning])) {
      problems.push(`"colors.${meaning}" must be a colour written #RRGGBB`);
    }
  }
  const pictures = record(school.pictures);
  const named = [];
  for (const picture of PICTURES) {
    if (isSvg(pictures[picture])) named.push([`pictures.${picture}`, pictures[picture]]);
    else problems.push(`"pictures.${picture}" must name an SVG file`);
  }
  const slides = pictures.introSlides;
  if (Array.isArray(slides) && slides.length === 2 && slides.every(isSvg)) {
    slides.forEach((slide, index) => named.push([`pictures.introSlides[${index}]`, slide]));
  } else {
    problems.push('"pictures.introSlides" must name the SVG files of the two intro slides');
  }
  if (root !== undefined) {
    for (const [member, file] of named) {
      if (!fs.existsSync(path.resolve(root, file)))
        problems.push(`"${member}" names ${file}, which is not there`);
    }
  }
  problems.push(...taglineProblems(school.tagline));
  if (typeof school.apiUrl !== 'string') {
    problems.push('"apiUrl" must be the server\'s address, or "" for the web page\'s own');
  } else if (holdsUserInfo(school.apiUrl)) {
    problems.push(
      '"apiUrl" must not hold a user name or password: the app carries the address as it is, for anyone to read',
    );
  }
  if (typeof school.scheme !== 'string' || !SCHEME.test(school.scheme)) {
    problems.push('"scheme" must be lower-case letters and digits, starting with a letter');
  }
  const bundle = record(school.ios).bundleIdentifier;
  if (typeof bundle !== 'string' || !BUNDLE_ID.test(bundle)) {
    problems.push('"ios.bundleIdentifier" must be a reverse domain name such as "org.example.school"');
  }
  const androidPackage = record(school.android).package;
  if (typeof androidPackage !== 'string' || !ANDROID_PACKAGE.test(androidPackage)) {
    problems.push(
      '"android.package" must be a reverse domain name such as "org.example.school", without hyphens',
    );
  }
  if (!isHttps(school.privacyPolicyUrl)) problems.push('"privacyPolicyUrl" must be an https:// address');
  return problems;
}

/**
 * school.json as it is now on disk (not as it was when this process first
 * required it), checked; throws with every problem listed.
 * @param {string} [file]
 */
function readSchool(file = SCHOOL_FILE) {
  let school;
  try {
    school = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `${path.basename(file)} cannot be read: ${error instanceof Error ? error.message : error}`,
    );
  }
  const problems = schoolProblems(school, path.dirname(file));
  if (problems.length > 0) {
    throw new Error(`${path.basename(file)} needs fixing:\n  - ${problems.join('\n  - ')}`);
  }
  return school;
}

module.exports = { SCHOOL_FILE, readSchool, schoolProblems };
