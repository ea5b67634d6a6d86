/*
 * Runs the browser's font loading against a fake page whose font set, fetch and animation frames
 * are plain arrays and functions. The fakes record what is asked for and queue each completion, so
 * a test decides when a fetch or a load finishes and can look at the state in between. Every test
 * starts with empty records and newly evaluated font modules.
 */
import type { Language } from '../lib/strings';
import { en } from '../lib/strings/en';

import { fonts } from './theme';

// The theme as the browser has it: the languages' names are a family of their own there.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

/** The bytes of a fetched file, telling which file they are. */
class FileBytes extends ArrayBuffer {
  /**
   * The content of the buffer plays no part; the name travels with it, so a face built from
   * fetched bytes can still tell its file.
   */
  constructor(readonly file: string) {
    super(8);
  }
}

/** A face as the page's font set holds it: its file, by address or by bytes, and how often it was loaded. */
class FakeFontFace {
  loadCalls = 0;
  readonly file: string;
  constructor(
    readonly family: string,
    source: string | FileBytes,
    readonly descriptors: { unicodeRange?: string },
  ) {
    // A source holding /fonts/Montserrat-Regular.woff2 gives Montserrat-Regular; a string of
    // another form is kept whole.
    this.file =
      typeof source === 'string' ? (/\/fonts\/([^)]+)\.woff2/.exec(source)?.[1] ?? source) : source.file;
  }
  /**
   * The call is counted at once, but the promise stays open until a test runs the queued function.
   * So loadCalls tells what was asked for, not what has finished.
   */
  load(): Promise<FakeFontFace> {
    this.loadCalls += 1;
    return new Promise((resolve) => pendingLoads.push(() => resolve(this)));
  }
}

let faces: FakeFontFace[];
let removed: FakeFontFace[];
let fetched: string[];
let pendingLoads: (() => void)[];
let pendingFetches: (() => void)[];
/** Files whose fetch fails. */
let unreachable: Set<string>;
let textFonts: typeof import('./fonts.web');
let fontsModule: typeof import('./scriptFonts.web');

/**
 * The address is recorded when asked for, while unreachable is looked up only as the fetch
 * finishes.
 */
function fakeFetch(address: string): Promise<unknown> {
  fetched.push(address);
  const file = /\/fonts\/(.+)\.woff2$/.exec(address)?.[1] ?? address;
  return new Promise((resolve, reject) =>
    pendingFetches.push(() =>
      unreachable.has(file)
        ? reject(new TypeError('Failed to fetch'))
        : resolve({ ok: true, arrayBuffer: () => Promise.resolve(new FileBytes(file)) }),
    ),
  );
}

/**
 * Ten turns of the microtask queue let chained promise callbacks run without any timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
/** Lets every fetch and load asked for so far finish, then those they led to. */
const finishAll = async () => {
  // Within a round fetches finish before loads, since a face made from fetched bytes can be loaded
  // only afterwards. splice(0) empties each queue before its functions run, so none runs twice and
  // newly queued ones wait for a later pass.
  for (let round = 0; round < 3; round += 1) {
    pendingFetches.splice(0).forEach((finish) => finish());
    await settle();
    pendingLoads.splice(0).forEach((finish) => finish());
    await settle();
  }
};

beforeEach(() => {
  faces = [];
  removed = [];
  fetched = [];
  pendingLoads = [];
  pendingFetches = [];
  unreachable = new Set();
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: {
        add: (face: FakeFontFace) => faces.push(face),
        delete: (face: FakeFontFace) => removed.push(face),
      },
    },
    // This frame never comes; a test that needs frames puts in its own function.
    requestAnimationFrame: () => 0,
    fetch: fakeFetch,
  });
  // The globals above must be in place first, as evaluating the modules already registers faces.
  // Loading both in one isolated registry lets them share whatever they both import.
  jest.isolateModules(() => {
    textFonts = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
    fontsModule = jest.requireActual<typeof import('./scriptFonts.web')>('./scriptFonts.web');
  });
});

afterEach(() => {
  for (const name of ['FontFace', 'document', 'requestAnimationFrame', 'fetch']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * Expected of a script's text faces and of the languages' names alike, so a change to a range has
 * to be made for both.
 */
const DEVANAGARI = 'U+900-97F, U+A8E0-A8FF, U+200C-200D';
const ARABIC = 'U+600-6FF, U+750-77F, U+FB50-FDFF, U+FE70-FEFF, U+200C-200F';

describe('the fonts in the browser', () => {
  it("start with the intro's cut of Montserrat alone: no script's face and no language's name", () => {
    // The last figure is the number of loads: the six full faces are registered but idle, and only
    // the three of the cut are loading. The order of registration is compared too.
    expect(faces.map((face) => [face.family, face.file, face.loadCalls])).toEqual([
      [fonts.regular, 'Montserrat-Regular', 0],
      [fonts.semiBold, 'Montserrat-SemiBold', 0],
      [fonts.plain, 'Montserrat-Regular', 0],
      [fonts.regular, 'Montserrat-Regular-more', 0],
      [fonts.semiBold, 'Montserrat-SemiBold-more', 0],
      [fonts.plain, 'Montserrat-Regular-more', 0],
      [fonts.regular, 'Montserrat-Regular-intro', 1],
      [fonts.semiBold, 'Montserrat-SemiBold-intro', 1],
      [fonts.plain, 'Montserrat-Regular-intro', 1],
    ]);
    // The cut holds exactly the intro's characters, upper-cased ones among them.
    const intro = faces.find((face) => face.file === 'Montserrat-Regular-intro')!;
    // U+20-7E becomes the pair 32 and 126; a single U+41 becomes 65 alone, and its end then
    // defaults to its start.
    const held = (character: string) =>
      intro.descriptors
        .unicodeRange!.split(', ')
        .map((range) =>
          range
            .slice(2)
            .split('-')
            .map((hex) => parseInt(hex, 16)),
        )
        .some(([from, to = from]) => character.codePointAt(0)! >= from && character.codePointAt(0)! <= to);
    const drawn = [
      en['intro.slide1.title'],
      en['intro.slide1.text'],
      en['intro.slide2.title'],
      en['intro.slide2.text'],
      'SKIP NEXT DONE English',
    ].join('');
    // Comparing the characters left over, rather than a boolean, makes a failure name the missing
    // ones.
    expect([...drawn].filter((character) => !held(character))).toEqual([]);
    expect(['Q', 'z', '0', '@'].filter(held)).toEqual([]);
    expect(fetched).toEqual([]);
  });

  it('fetch the rest only once the first screen asks, after its frame is painted and when idle, then drop the cut', async () => {
    const later = () => faces.filter((face) => !face.file.endsWith('-intro')).map((face) => face.loadCalls);
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    Object.assign(globalThis, {
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      requestIdleCallback: (callback: () => void) => idle.push(callback),
    });
    // Finishing the cut's own loads must not set off the others.
    await finishAll();
    expect(later()).toEqual([0, 0, 0, 0, 0, 0]);
    textFonts.loadMoreTextFonts();
    frames.splice(0).forEach((frame) => frame());
    // The first frame only asks for a second one, which splice(0) leaves for the next call;
    // nothing waits for idle time yet.
    expect([later(), idle.length]).toEqual([[0, 0, 0, 0, 0, 0], 0]);
    // the next frame, once the first slide's is painted
    frames.splice(0).forEach((frame) => frame());
    expect(later()).toEqual([0, 0, 0, 0, 0, 0]);
    idle.splice(0).forEach((callback) => callback());
    expect(later()).toEqual([1, 1, 1, 1, 1, 1]);
    // The cut stays while its replacements are merely asked for, and goes once they have loaded.
    expect(removed).toEqual([]);
    await finishAll();
    expect(removed.map((face) => face.file)).toEqual([
      'Montserrat-Regular-intro',
      'Montserrat-SemiBold-intro',
      'Montserrat-Regular-intro',
    ]);
    delete (globalThis as Record<string, unknown>).requestIdleCallback;
  });

  it("register the languages' names once, when the choice asks, fetching none of their files", () => {
    fontsModule.addLanguageNameFaces();
    // The second call must add nothing: three faces are expected, not six.
    fontsModule.addLanguageNameFaces();
    const names = faces.filter((face) => face.family === fonts.languageNames);
    expect(names.map((face) => [face.file, face.descriptors.unicodeRange, face.loadCalls])).toEqual([
      ['LanguageNames-Devanagari', DEVANAGARI, 0],
      ['LanguageNames-Arabic', ARABIC, 0],
      ['Montserrat-Regular', 'U+20-7E, U+FB00-FB06', 0],
    ]);
    expect(fetched).toEqual([]);
  });

  it('add and fetch nothing for English', async () => {
    const before = faces.length;
    await fontsModule.loadScriptFonts('en');
    expect([faces.length, fetched]).toEqual([before, []]);
  });

  it.each([
    ['hi', 'NotoSansDevanagari', DEVANAGARI],
    ['ur', 'NotoNaskhArabic', ARABIC],
  ] as const)(
    'give the text families the %s script from %s under its range, once',
    async (language: Language, noto, range) => {
      // Marks where the faces registered at start-up end, so the slice holds only what this
      // language added.
      const before = faces.length;
      let shown = false;
      void fontsModule.loadScriptFonts(language).then(() => (shown = true));
      await finishAll();
      const script = faces.slice(before);
      expect(script.map((face) => [face.family, face.file, face.descriptors.unicodeRange])).toEqual([
        [fonts.regular, `${noto}-Regular`, range],
        [fonts.semiBold, `${noto}-SemiBold`, range],
        [fonts.plain, `${noto}-Regular`, range],
      ]);
      // The regular file draws two families, and is fetched once for both.
      expect(fetched).toEqual([`/fonts/${noto}-Regular.woff2`, `/fonts/${noto}-SemiBold.woff2`]);
      expect(script.every((face) => face.loadCalls === 1)).toBe(true);
      expect(shown).toBe(true);
      // Chosen again, or shown again after another language: the faces are there already.
      await fontsModule.loadScriptFonts(language);
      // Still three faces and two fetches after the second call.
      expect([faces.length, fetched.length]).toEqual([before + 3, 2]);
    },
  );

  it('wait for the faces to load before the language shows', async () => {
    let shown = false;
    void fontsModule.loadScriptFonts('hi').then(() => (shown = true));
    // Only the fetches are finished here. The faces then exist but their loads are still open,
    // which is the moment the language must not show yet.
    pendingFetches.splice(0).forEach((finish) => finish());
    await settle();
    expect([faces.length > 0, shown]).toEqual([true, false]);
    pendingLoads.splice(0).forEach((finish) => finish());
    await settle();
    expect(shown).toBe(true);
  });

  it('resolve without the faces of a file that cannot be fetched, so the language still shows', async () => {
    unreachable.add('NotoSansDevanagari-SemiBold');
    const before = faces.length;
    const loading = fontsModule.loadScriptFonts('hi');
    await finishAll();
    await expect(loading).resolves.toBeUndefined();
    // The regular file serves two families, so losing the semi-bold file costs one face of the
    // three.
    expect(faces.slice(before).map((face) => face.family)).toEqual([fonts.regular, fonts.plain]);
  });
});
