import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { I18nManager, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Catalog, type Language, showLanguage } from '../lib/strings';
import { en } from '../lib/strings/en';
import { hi } from '../lib/strings/hi';
import { ur } from '../lib/strings/ur';
import { requestMock, safeAreaMetrics as metrics } from '../test/screens';
import { AccentButton } from '../ui/AccentButton';
import { rightToLeftLayout } from '../ui/direction';
import { Pager } from '../ui/Pager';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StudentBanner } from '../ui/StudentBanner';
import { forEachLanguage, lineHeightFor, sizedForLanguage } from '../ui/theme';

import { Drawer } from './laterScreensAll';

// The real drawer runs here, so the client alone is a stand-in.
jest.mock('../api/index', () => ({ request: jest.fn() }));

const catalogs: Record<Language, Catalog> = { en, hi, ur };

/**
 * Shows a language as the app does. A phone lays its screens out the
 * language's way once the app has started again after the choice;
 * `phoneTurned` says whether it has.
 */
function showIn(language: Language, phoneTurned = true) {
  showLanguage(language, catalogs[language]);
  jest.replaceProperty(I18nManager, 'isRTL', phoneTurned ? language === 'ur' : false);
}

afterEach(() => {
  showLanguage('en', en);
  jest.restoreAllMocks();
});

/** The drawer's side, as the navigator hands it to the drawer it draws, and whether its Logout arrow is turned round. */
async function drawnDrawer(): Promise<{ side: string; logoutTurned: boolean }> {
  requestMock.mockResolvedValue({ kind: 'reply', reply: { status: 200, activities: [] } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Drawer />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  const drawn = screen.UNSAFE_getAllByProps({ open: false }).find((node) => 'drawerPosition' in node.props);
  const logout = screen.UNSAFE_getByProps({ name: 'logout' });
  return {
    side: drawn?.props.drawerPosition,
    logoutTurned: JSON.stringify(logout.props.style ?? null).includes('"scaleX":-1'),
  };
}

describe('the screens in each language', () => {
  it.each([
    // language, phone laid out again, back arrow, onward arrow, drawer's side, a name's alignment
    ['en', true, 'arrow-left', 'arrow-right', 'left', undefined],
    ['hi', true, 'arrow-left', 'arrow-right', 'left', undefined],
    // 'left', which a phone laid out right to left turns round to the right.
    ['ur', true, 'arrow-right', 'arrow-left', 'right', 'left'],
    // Until the phone starts again in Urdu, its screens keep their left-to-right layout.
    ['ur', false, 'arrow-left', 'arrow-right', 'left', undefined],
  ] as const)(
    'in %s (phone laid out anew: %s) point back with %s, on with %s, open the drawer from the %s, and set names %s',
    async (language, phoneTurned, back, onward, side, nameAlignment) => {
      showIn(language, phoneTurned);
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ScreenHeader title="Attendance" start={{ kind: 'back', target: 'StudentHome' }} />
          <AccentButton label="Submit" onPress={() => undefined} />
          <StudentBanner name="Aarav Sharma" className="VII - A" />
        </SafeAreaProvider>,
      );
      const backButton = screen.getByRole('button', { name: catalogs[language]['a11y.back'] });
      expect(within(backButton).UNSAFE_getByProps({ name: back, size: 24 })).toBeTruthy();
      // The back button leads the header's row, so it stands where lines start.
      const headerTexts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
      expect(headerTexts.indexOf('ATTENDANCE')).toBeGreaterThan(0);
      const submit = screen.getByRole('button', { name: 'Submit' });
      expect(within(submit).UNSAFE_getByProps({ name: onward, size: 22 })).toBeTruthy();
      // A name in Latin letters lines up with the Urdu around it; elsewhere it keeps its own side.
      expect(StyleSheet.flatten(screen.getByText('Aarav Sharma').props.style).textAlign).toBe(nameAlignment);
      screen.unmount();

      // The drawer's way out points where lines end, as the onward arrow does.
      expect(await drawnDrawer()).toEqual({ side, logoutTurned: onward === 'arrow-left' });
    },
  );

  it.each([
    // platform, language, phone laid out right to left, laid out right to left
    ['web', 'ur', false, true],
    ['web', 'en', true, false],
    ['web', 'hi', false, false],
    ['ios', 'ur', true, true],
    ['android', 'ur', false, false],
    ['android', 'en', true, true],
  ] as const)(
    'on %s in %s (phone right to left: %s) lays the screens out right to left: %s',
    (platform, language, phoneIsRightToLeft, expected) => {
      expect(rightToLeftLayout(platform, language, phoneIsRightToLeft)).toBe(expected);
    },
  );
});

describe('the slide show laid out right to left on a phone', () => {
  const WIDTH = 750;
  const pages = ['one', 'two', 'three'];

  function showPager() {
    render(
      <Pager
        pages={pages}
        pageKey={(page) => page}
        pageLabel={(at, count) => `Picture ${at + 1} of ${count}`}
        renderPage={(page) => <Text>{page}</Text>}
      />,
    );
    fireEvent(screen.UNSAFE_getByProps({ pagingEnabled: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 200 } },
    });
  }

  /** A scroll that rests `x` from the strip's left edge. */
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: pages.length * WIDTH, height: 200 },
        layoutMeasurement: { width: WIDTH, height: 200 },
      },
    });

  const current = () =>
    screen
      .getAllByRole('button')
      .filter((dot) => dot.props.accessibilityState?.selected)
      .map((dot) => dot.props.accessibilityLabel);

  it.each([
    // the phone right to left, where the strip rests from its left edge, the picture shown
    [false, 0, 'Picture 1 of 3'],
    [false, 2 * WIDTH, 'Picture 3 of 3'],
    // Right to left the first picture lies at the right end and the last at the left edge.
    [true, 2 * WIDTH, 'Picture 1 of 3'],
    [true, WIDTH, 'Picture 2 of 3'],
    [true, 0, 'Picture 3 of 3'],
  ])('right to left: %s, resting %i from the left edge, shows %s', (phoneIsRightToLeft, x, shown) => {
    jest.replaceProperty(I18nManager, 'isRTL', phoneIsRightToLeft);
    showPager();
    scrollTo(x);
    expect(current()).toEqual([shown]);
  });
});

describe('the rows of text in each language', () => {
  it.each([
    ['en', 19, 19],
    ['en', 24, 24],
    ['hi', 17, 17],
    ['hi', 22, 22],
    // On a phone, which may draw Urdu in Nastaliq: its text a fifth larger, its rows twice as tall again.
    ['ur', 17, 41],
    ['ur', 19, 46],
    ['ur', 22, 53],
  ] as const)('in %s a row written %i high for English is %i high', (language, english, height) => {
    showIn(language);
    expect(lineHeightFor(english)).toBe(height);
  });

  it('draws the styles written in English as they are, Urdu a fifth larger, and neither Hindi nor Urdu spaced', () => {
    const written = StyleSheet.create({
      heading: { fontSize: 20, letterSpacing: 1, color: 'red' },
      text: { fontSize: 15, lineHeight: 22 },
      box: { padding: 4 },
    });
    const styles = sizedForLanguage(written);
    const drawn = () => ({ heading: styles.heading, text: styles.text, box: styles.box });
    expect(drawn()).toEqual(written);
    expect(styles.heading).toBe(written.heading);
    showIn('hi');
    expect(drawn()).toEqual({ ...written, heading: { fontSize: 20, letterSpacing: 0, color: 'red' } });
    showIn('ur');
    expect(drawn()).toEqual({
      heading: { fontSize: 24, letterSpacing: 0, color: 'red' },
      text: { fontSize: 18, lineHeight: 53 },
      box: written.box,
    });
    // Made once in each language, so what was measured in it is kept.
    expect(styles.text).toBe(styles.text);
  });

  it('makes a look once for each language, each with its own rows', () => {
    const look = forEachLanguage(() => ({ lineHeight: lineHeightFor(19) }));
    const english = look();
    showIn('ur');
    const urdu = look();
    expect(urdu).toEqual({ lineHeight: 46 });
    expect(look()).toBe(urdu);
    showIn('en');
    expect(look()).toBe(english);
    expect(english).toEqual({ lineHeight: 19 });
  });
});
