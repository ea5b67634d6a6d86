import { readSchool, schoolProblems } from '../plugins/school';
import { brandNavy } from '../src/lib/brand';
import { APP_SCHEME } from '../src/lib/linking';
import { school } from '../src/lib/school';
import { configuredApiUrl, schoolName } from '../src/lib/settings';

import { addressOf, addressWarnings, DEFAULT_OUTPUT, readArguments } from './build';
import { picturesOf } from './render-images';
import { webManifest } from './webManifest';

const root = `${__dirname}/..`;

/** The demo school's file with one member changed (a dotted path), or taken out when the value is undefined. */
function edited(member: string, value: unknown): Record<string, unknown> {
  // The JSON round trip copies nested objects too; with a spread, setting colors.themeNavy would
  // change the shared record for later tests.
  const copy = JSON.parse(JSON.stringify(school));
  const names = member.split('.');
  // Taking the last name off leaves only the path to its holder: "ios.bundleIdentifier" walks to
  // copy.ios and sets bundleIdentifier there. For "name" nothing is left to walk, so the holder is
  // the copy itself.
  const last = names.pop()!;
  const holder = names.reduce((record, name) => record[name], copy);
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return copy;
}

describe('the school file', () => {
  it("is the demo school's, fit to build, and the app reads its values", () => {
    expect(schoolProblems(readSchool(), root)).toEqual([]);
    // These values are written out, so changing the demo school's name, navy or scheme means
    // changing them here too.
    expect([schoolName, brandNavy, APP_SCHEME]).toEqual(['Arvelle School', '#101E3D', 'arvelle://']);
  });

  it.each([
    ['name', '', /"name"/],
    ['shortName', undefined, /"shortName"/],
    ['colors.themeNavy', 'navy', /"colors.themeNavy" must be a colour written #RRGGBB/],
    ['colors.accentYellow', '#F3BA1', /"colors.accentYellow"/],
    ['pictures.logo', 'assets/images/logo.png', /"pictures.logo" must name an SVG file/],
    [
      'pictures.splash',
      'assets/src/missing.svg',
      /"pictures.splash" names assets\/src\/missing.svg, which is not there/,
    ],
    ['pictures.introSlides', ['assets/src/intro-1.svg'], /"pictures.introSlides"/],
    ['pictures.profileBackground', undefined, /"pictures.profileBackground" must name an SVG file/],
    ['tagline', 7, /"tagline" must be the intro's tagline, or its texts by language/],
    ['tagline', { hi: 'साथ सीखें' }, /"tagline.en" must be the tagline in English/],
    ['tagline', { en: 'Together', fr: 'Ensemble' }, /"tagline.fr" is no language of the app's/],
    ['tagline', { en: 'Together', ur: '' }, /"tagline.ur" must be a text/],
    ['apiUrl', undefined, /"apiUrl"/],
    ['apiUrl', 'https://admin:secret@school.example.org', /"apiUrl" must not hold a user name or password/],
    ['apiUrl', ' https://admin@school.example.org ', /"apiUrl" must not hold a user name or password/],
    ['scheme', 'Arvelle School', /"scheme"/],
    ['ios.bundleIdentifier', 'arvelle', /"ios.bundleIdentifier"/],
    ['android.package', 'school.arvelle-app', /"android.package".*without hyphens/],
    ['android.package', 'school.1arvelle', /"android.package"/],
    ['privacyPolicyUrl', 'http://www.arvelle-school.example/privacy', /"privacyPolicyUrl" must be an https/],
  ])('names what is wrong when %s is %j', (member, value, problem) => {
    const problems = schoolProblems(edited(member, value), root);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it.each([['Learning together'], [{ en: 'Learning together', hi: 'साथ सीखें', ur: 'مل کر سیکھیں' }]])(
    'takes the tagline %j',
    (tagline) => {
      expect(schoolProblems(edited('tagline', tagline), root)).toEqual([]);
    },
  );

  it('lists every problem of a file that is not a school at all', () => {
    // A lower bound, so further required members can be added without touching this test.
    expect(schoolProblems([], root).length).toBeGreaterThanOrEqual(10);
    // Null must count as a record with no members rather than throw.
    expect(schoolProblems(null, root).length).toBe(schoolProblems({}, root).length);
  });
});

describe("the school's pictures", () => {
  it('are drawn from the sources its file names, under the names the screens use', () => {
    const pictures = {
      ...school.pictures,
      profileBackground: 'ours/plain.svg',
      yellowBackground: 'ours/warm.svg',
    };
    const drawn = picturesOf({ ...school, pictures }).map(({ source, out }) => [out, source]);
    expect(drawn).toEqual(
      expect.arrayContaining([
        ['assets/images/profile-bg.png', 'ours/plain.svg'],
        ['assets/images/yellow-bg.png', 'ours/warm.svg'],
        ['assets/images/logo.png', school.pictures.logo],
      ]),
    );
  });
});

describe('the server address a build carries', () => {
  // A blank build value, even one of spaces only, gives way to the school's address; any other
  // wins and is trimmed.
  it.each([
    [undefined, '', ''],
    ['', 'https://school.example.org', 'https://school.example.org'],
    ['  ', 'https://school.example.org', 'https://school.example.org'],
    ['https://other.example.net', 'https://school.example.org', 'https://other.example.net'],
    [' https://other.example.net ', '', 'https://other.example.net'],
  ])('EXPO_PUBLIC_API_URL %j over school.json %j gives %j', (fromBuild, fromSchool, expected) => {
    expect(configuredApiUrl(fromBuild, fromSchool)).toBe(expected);
  });

  // The API path is added once: a trailing slash is not doubled, and an address already ending in
  // /demo/api1 stays as it is.
  it.each([
    ['web', {}, '', /page's own origin/],
    ['web', {}, 'https://school.example.org', /^https:\/\/school\.example\.org\/demo\/api1$/],
    [
      'ios',
      { EXPO_PUBLIC_API_URL: 'https://other.example.net/' },
      '',
      /^https:\/\/other\.example\.net\/demo\/api1$/,
    ],
    ['android', {}, 'https://school.example.org/demo/api1', /^https:\/\/school\.example\.org\/demo\/api1$/],
  ] as const)('a %s build with %j and apiUrl %j asks %s', (platform, env, apiUrl, address) => {
    expect(addressOf({ ...school, apiUrl }, platform, env)).toMatch(address);
  });

  it.each([
    ['a phone build with no address', 'android', {}, '', /the android build needs the school's server/],
    ['a cleartext address', 'ios', { EXPO_PUBLIC_API_URL: 'http://school.example.org' }, '', /not secure/],
    ['words', 'web', {}, 'our school', /not a web address/],
    [
      'a user and password given to the build',
      'web',
      { EXPO_PUBLIC_API_URL: 'https://admin:secret@school.example.org' },
      '',
      /^The school server address must not hold a user name or password.*"https:\/\/school\.example\.org"/,
    ],
  ] as const)('refuses %s before building', (_, platform, env, apiUrl, problem) => {
    expect(() => addressOf({ ...school, apiUrl }, platform, env)).toThrow(problem);
    expect(() => addressOf({ ...school, apiUrl }, platform, env)).not.toThrow(/secret/);
  });
});

describe('the warnings of a build about its address', () => {
  it.each([
    [
      'android',
      'http://127.0.0.1:8080/demo/api1',
      /android build's server .* this machine's own address \(127\.0\.0\.1\)/,
    ],
    ['ios', 'https://localhost/demo/api1', /ios build's server .* \(localhost\): no phone reaches/],
    ['android', 'http://[::1]:8080/demo/api1', /\(\[::1\]\)/],
  ] as const)('warn a %s build for %s', (platform, address, warning) => {
    const warnings = addressWarnings(platform, address);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(warning);
  });

  it.each([
    ['android', 'https://school.example.org/demo/api1'],
    ['ios', 'https://10.0.2.2/demo/api1'],
    ['web', 'http://127.0.0.1:8080/demo/api1'],
  ] as const)('say nothing of a %s build for %s', (platform, address) => {
    expect(addressWarnings(platform, address)).toEqual([]);
  });
});

describe('the build command', () => {
  it.each([
    [['--platform', 'web'], { platform: 'web', outputDir: 'dist', clear: false }],
    [['--platform=ios'], { platform: 'ios', outputDir: DEFAULT_OUTPUT.ios, clear: false }],
    [['-p', 'android', '--clear'], { platform: 'android', outputDir: 'dist-android', clear: true }],
    [['--platform', 'web', '--output-dir', '/tmp/x'], { platform: 'web', outputDir: '/tmp/x', clear: false }],
  ])('reads %j', (args, request) => {
    expect(readArguments(args)).toEqual(request);
  });

  it('writes the phone exports beside the web build, never over it', () => {
    // The set drops repeats, so two platforms sharing a folder would give 2.
    expect(new Set(Object.values(DEFAULT_OUTPUT)).size).toBe(3);
  });

  it.each([
    [[], /no platform given/],
    [['--platform', 'windows'], /unknown platform "windows"/],
    [['--platform', 'web', '--minify'], /unknown argument "--minify"/],
  ])('refuses %j with the usage', (args, problem) => {
    expect(() => readArguments(args)).toThrow(problem);
    // The same message must carry both the particular problem and the usage.
    expect(() => readArguments(args)).toThrow(/usage: npm run build -- --platform web\|android\|ios/);
  });
});

describe("the installed web app's manifest", () => {
  it("carries another school's names and colour", () => {
    // The colors are spread again so that replacing the navy keeps the school's other colours.
    const other = {
      ...school,
      name: 'Brookfield Academy',
      shortName: 'Brookfield',
      colors: { ...school.colors, themeNavy: '#0B3D2E' },
    };
    // Only the listed members are compared; the one navy must reach both colour members.
    expect(webManifest(other)).toMatchObject({
      name: 'Brookfield Academy',
      short_name: 'Brookfield',
      theme_color: '#0B3D2E',
      background_color: '#0B3D2E',
    });
  });
});
