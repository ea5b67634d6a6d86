/*
 * Shows the students of the signed-in account below a slide show and hands the chosen one to the
 * session. A check of the stored token runs ahead of the request, and the reply then feeds the
 * pager, the list and the unread count. A press on a row stores the choice first and opens the
 * dashboard second. The wording comes from the string table by key, and margins and text alignment
 * are given as start rather than left, so the layout can follow the language's direction.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SelectionStudent, Slide } from '../../api/replies/afterlogin';
import { screenTitle } from '../../lib/linking';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useEndpoint } from '../../load/useEndpoint';
import { hasToken, session } from '../../session/session';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Pager } from '../../ui/Pager';
import { RemotePicture } from '../../ui/RemotePicture';
import { backgrounds, Screen } from '../../ui/Screen';
import { colors, fonts, spacing, startAligned, sizedForLanguage } from '../../ui/theme';

/**
 * Used for the pager's frame and for the slides inside it; unequal heights would cut pictures off
 * or leave a band of navy.
 */
const SLIDE_HEIGHT = 160;

/**
 * The route it serves is named StudentAboutClass, so the title and the props type are looked up
 * under that name and not under the component's own.
 */
export function StudentSelectionScreen(_: ScreenProps<'StudentAboutClass'>) {
  // The result of before separates two cases that look alike. If storage cannot be read it returns
  // false and does not navigate; if the read works but finds no token, it opens the sign-in and
  // returns true, so the request still follows.
  const { data, isLoading } = useEndpoint('selection', {
    before: async () => {
      const read = await session.readToken();
      // The read result must be checked for ok before its token is considered, since a failed read
      // cannot tell a signed-out family from a signed-in one.
      if (!read.ok) return false;
      // Sent all the same: the server's refusal then shows over the sign-in.
      if (!hasToken(read)) navigate('StudentLogin');
      return true;
    },
  });
  // Empty lists stand in until data arrives, which keeps the rendering below free of null checks.
  // An empty list alone does not mean the account has no students, so the footer's message waits
  // for isLoading to end.
  const students = data?.student ?? [];
  const slides = data?.dataSource ?? [];

  /** Keeps the chosen student and the account's unread count, then opens the dashboard. */
  function chooseStudent(sid: unknown, name: unknown, className: unknown) {
    // The count comes from the whole reply because it is not part of a student's row. When the
    // reply has none, undefined is passed on, and a count stored with an earlier choice is not
    // kept.
    session.chooseStudent(sid, name, className, data?.noti_count);
    navigate('StudentHome');
  }

  // The list scrolls by itself, so the surrounding screen must not. Its header carries the slide
  // show and the top of the white card, its footer the bottom, and the rows fill the space
  // between. Keys are positions in the list, so missing or repeated ids cannot clash.
  return (
    <Screen
      title={screenTitle('StudentAboutClass')}
      start={{ kind: 'empty', target: 'StudentHome', label: t('selection.toDashboard') }}
      scroll={false}
      background={backgrounds.yellow}
    >
      <FlatList
        data={students}
        keyExtractor={(_row, index) => String(index)}
        ListHeaderComponent={
          <>
            <Pager
              style={styles.slideShow}
              pages={slides}
              pageKey={(_slide, index) => String(index)}
              pageLabel={(at, count) => t('selection.picture', { number: at + 1, count })}
              renderPage={(slide, _at, width) => <SlidePicture slide={slide} width={width} />}
              tint={colors.accentYellow}
            />
            <View style={styles.cardTop}>
              <BusyIndicator visible={isLoading} />
            </View>
          </>
        }
        renderItem={({ item, index }) => (
          <StudentRow
            row={item}
            first={index === 0}
            onPress={() => chooseStudent(item.sid, item.name, item.class)}
          />
        )}
        ListFooterComponent={
          <View style={styles.cardBottom}>
            {!isLoading && students.length === 0 && (
              <Text style={styles.none}>{t('selection.noStudents')}</Text>
            )}
          </View>
        }
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

/** Decoration: the slide show is named by its page. */
function SlidePicture({ slide, width }: { slide: Slide; width: number }) {
  // The pager supplies the width and the style supplies the height. The address is handed on as it
  // came, and a slide without a usable one still keeps its place among the pages.
  return (
    <RemotePicture
      uri={slide.url}
      style={[styles.slide, { width }]}
      fadeIn={200}
      keepColors
      testID="slide-picture"
    />
  );
}

/**
 * Only rows after the first draw a top border, so two students are parted by one line and the
 * card's upper edge stays plain. The displayed name and class are separate fields from the ones
 * the list stores when the row is pressed.
 */
function StudentRow({ row, first, onPress }: { row: SelectionStudent; first: boolean; onPress: () => void }) {
  // Each text is made once for both the visible line and the spoken label, so a listener hears the
  // same numbers that are shown. In English, roll number 14 reads "RoLL No:14".
  const admission = t('selection.admissionNo', { number: row.admission_no });
  const roll = t('selection.rollNo', { number: row.roll_no });
  return (
    <Pressable
      style={[styles.row, !first && styles.rule]}
      onPress={onPress}
      accessibilityRole="button"
      // The label stands for the whole row, so it reads every line the row shows.
      accessibilityLabel={t('selection.row', {
        name: row.nameText,
        className: row.classText,
        admission,
        roll,
      })}
      accessibilityHint={t('selection.rowHint')}
    >
      <Image
        source={require('../../../assets/images/student-avatar.png')}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.lines}>
        <Text style={[styles.name, startAligned()]}>{row.nameText}</Text>
        <Text style={[styles.className, startAligned()]}>{row.classText}</Text>
        <Text style={[styles.detail, startAligned()]}>{admission}</Text>
        <Text style={[styles.detail, startAligned()]}>{roll}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Header, rows and footer of the card all take this margin; they look like one white card only
 * while their sides line up.
 */
const CARD_SIDE = spacing.lg;

/**
 * The card is drawn in three pieces: cardTop rounds the upper corners, the rows are square, and
 * cardBottom rounds the lower ones. The footer is at least 12 high, more than its radius of 10, so
 * the curve is complete even when no message is shown.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    content: { paddingBottom: spacing.xxl },
    slideShow: { height: SLIDE_HEIGHT, width: '100%', backgroundColor: colors.themeNavy },
    slide: { height: SLIDE_HEIGHT, backgroundColor: colors.themeNavy },
    cardTop: {
      marginTop: spacing.xl,
      marginHorizontal: CARD_SIDE,
      paddingTop: spacing.sm,
      backgroundColor: colors.white,
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
    },
    cardBottom: {
      marginHorizontal: CARD_SIDE,
      paddingBottom: spacing.sm,
      minHeight: 12,
      backgroundColor: colors.white,
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: CARD_SIDE,
      paddingHorizontal: 14,
      paddingVertical: spacing.md,
      backgroundColor: colors.white,
    },
    rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.ruleGrey },
    avatar: { width: 64, height: 64, borderRadius: 32 },
    lines: { flex: 1, marginStart: 14 },
    name: { color: colors.themeNavy, fontFamily: fonts.semiBold, fontSize: 16 },
    className: {
      color: colors.textDark,
      fontFamily: fonts.regular,
      fontSize: 14,
      marginTop: spacing.xxs,
    },
    detail: {
      color: colors.inactiveGrey,
      fontFamily: fonts.regular,
      fontSize: 13,
      marginTop: spacing.xxs,
    },
    none: {
      color: colors.textDark,
      fontFamily: fonts.regular,
      fontSize: 14,
      textAlign: 'center',
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.lg,
    },
  }),
);
