import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { hasToken, session } from '../../session/session';
import { LanguageButton } from '../../ui/LanguageButton';
import { Pager } from '../../ui/Pager';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, fonts, forEachLanguage, lineHeightFor, sizedForLanguage } from '../../ui/theme';

import { type IntroSlide, introSlides } from './introSlides';

/**
 * Skip and Done both lead on: to the student selection when a token is
 * stored, otherwise to sign-in. A token that cannot be read keeps the intro.
 */
async function leaveIntro() {
  const read = await session.readToken();
  if (!read.ok) return;
  navigate(hasToken(read) ? 'StudentAboutClass' : 'StudentLogin');
}

export function IntroScreen(_: ScreenProps<'StudentIntro'>) {
  const onSkip = () => void leaveIntro();
  const onDone = () => void leaveIntro();
  const firstSlideShown = useFirstSlideShown();

  return (
    <ScreenFrame navy scroll={false}>
      <Pager
        style={styles.pager}
        pages={introSlides}
        pageKey={(slide) => slide.key}
        pageLabel={(at, count) => t('intro.slideLabel', { number: at + 1, count })}
        renderPage={(slide, at) => <Slide slide={slide} pictureNow={at === 0 || firstSlideShown} />}
        controls={{ onSkip, onDone }}
      />
      <LanguageButton />
    </ScreenFrame>
  );
}

/**
 * True from the frame after the first slide is on screen: the later slides' pictures are asked
 * for then, so the first slide waits for nothing it does not show.
 */
function useFirstSlideShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A frame's callbacks run before it is painted: the next frame's run once the first is on screen.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown;
}

function Slide({ slide, pictureNow }: { slide: IntroSlide; pictureNow: boolean }) {
  const picture = pictureNow ? slide.picture : undefined;
  return (
    <View style={styles.slide}>
      <Image
        source={picture}
        // The same picture: in the browser it then has its box, the drawing's own height, from the
        // first frame rather than once it starts loading, so the title below never moves.
        defaultSource={picture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title} accessibilityRole="header">
        {t(slide.title)}
      </Text>
      <Text style={[styles.text, rows().text]}>{t(slide.text)}</Text>
    </View>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    pager: { flex: 1 },
    slide: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 32,
      paddingBottom: 24,
    },
    picture: { width: '100%', maxWidth: 320, height: undefined, aspectRatio: 560 / 440, marginBottom: 40 },
    title: {
      color: colors.accentYellow,
      fontFamily: fonts.semiBold,
      fontSize: 24,
      textAlign: 'center',
      marginBottom: 16,
    },
    text: { color: colors.white, fontFamily: fonts.regular, fontSize: 16, textAlign: 'center' },
  }),
);

/** The rows of text, taller in Urdu. */
const rows = forEachLanguage(() =>
  StyleSheet.create({
    text: { lineHeight: lineHeightFor(24) },
  }),
);
