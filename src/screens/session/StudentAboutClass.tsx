/*
 * Lets a signed-in family pick which student the app is about, under a slide show of pictures from
 * the same reply. The stored token is looked at before the request goes out, and the converted
 * reply then supplies the slides, the student rows and the unread count. Pressing a row stores
 * that student with the count and moves on to the dashboard. Slide show, card and rows sit in one
 * list, so they scroll as a single page.
 */
import { Image as PictureFromServer } from 'expo-image';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '../../load/useLoad';
import { isWebAddress } from '../../lib/links';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { hasToken, session } from '../../session/session';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Pager } from '../../ui/Pager';
import { backgrounds, Screen } from '../../ui/Screen';
import { colors, fonts } from '../../ui/theme';
import {
  type Selection,
  type SelectionStudent,
  type Slide,
  selectionReply,
} from '../../api/replies/afterlogin';

/**
 * Shared by the slide show and each slide in it, so a picture fills its frame exactly; change both
 * through this one value.
 */
const SLIDE_HEIGHT = 160;

/**
 * Takes no input from its route: what it shows comes from the reply, and what it passes on goes
 * through the session, not through navigation parameters.
 */
export function StudentAboutClass(_: ScreenProps<'StudentAboutClass'>) {
  const { data, isLoading } = useLoad<Selection>({
    endpoint: 'afterlogin',
    convert: selectionReply,
    policy: 'selection',
    // Has three outcomes. A failed storage read gives 'stop' and leaves the family where it is; a
    // read without a token opens the sign-in and still returns an empty object; a read with a
    // token just returns the empty object.
    prepare: async () => {
      const read = await session.readToken();
      // This check has to come before hasToken: a storage failure says nothing about whether the
      // family is signed in, so it must not send them to the sign-in.
      if (!read.ok) return 'stop';
      // Sent all the same: the server's refusal then shows over the sign-in.
      if (!hasToken(read)) navigate('StudentLogin');
      return {};
    },
  });
  // Until a reply is in, both lists are empty. The "No students" line therefore also tests
  // isLoading, or it would flash up while the request is still running.
  const student = data?.student ?? [];
  const dataSource = data?.dataSource ?? [];

  /** Keeps the chosen student and the account's unread count, then opens the dashboard. */
  function getStudent(sid: unknown, name: unknown, className: unknown) {
    // Stored before the dashboard opens, so that the choice is already made when the next screen
    // appears. The count belongs to the account, not to the row, which is why it is taken from the
    // reply as a whole.
    session.chooseStudent(sid, name, className, data?.noti_count);
    navigate('StudentHome');
  }

  // Scrolling is turned off on the surrounding screen because the list does its own. The header
  // ends with the rounded top of the white card and the footer is its rounded bottom, so the card
  // keeps its shape even with no rows between them. Rows and slides are keyed by position, which
  // does not depend on ids being present or unique.
  return (
    <Screen
      title="SELECT STUDENT"
      left={{ kind: 'empty', target: 'StudentHome', label: 'Go to dashboard' }}
      scroll={false}
      background={backgrounds.yellow}
    >
      <FlatList
        data={student}
        keyExtractor={(_row, index) => String(index)}
        ListHeaderComponent={
          <>
            <Pager
              style={styles.slideShow}
              pages={dataSource}
              pageKey={(_slide, index) => String(index)}
              pageLabel={(at, count) => `Picture ${at + 1} of ${count}`}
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
            onPress={() => getStudent(item.sid, item.name, item.class)}
          />
        )}
        ListFooterComponent={
          <View style={styles.cardBottom}>
            {!isLoading && student.length === 0 && (
              <Text style={styles.none}>No students are linked to this account.</Text>
            )}
          </View>
        }
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

/**
 * An address that fails the web check still takes up a page, drawn as an empty box of the same
 * size. The page count and labels thus stay in step with the slides in the reply.
 */
function SlidePicture({ slide, width }: { slide: Slide; width: number }) {
  if (!isWebAddress(slide.url)) return <View style={[styles.slide, { width }]} />;
  return (
    <PictureFromServer
      source={{ uri: slide.url }}
      testID="slide-picture"
      style={[styles.slide, { width }]}
      contentFit="cover"
      transition={200}
      accessibilityIgnoresInvertColors
      // Decoration: the slide show is named by its page.
      accessibilityLabel=""
    />
  );
}

/**
 * The dividing line is a top border left off the first row, so lines appear only between students:
 * three rows have two lines. The row shows nameText and classText, while the press handler in the
 * list passes on the reply's own name and class.
 */
function StudentRow({ row, first, onPress }: { row: SelectionStudent; first: boolean; onPress: () => void }) {
  // Built once and used for both the visible line and the spoken label, so the two cannot drift
  // apart. Admission number A-1021 gives "Ad No:A-1021".
  const admission = `Ad No:${row.admission_no}`;
  const roll = `RoLL No:${row.roll_no}`;
  return (
    <Pressable
      style={[styles.row, !first && styles.rule]}
      onPress={onPress}
      accessibilityRole="button"
      // The label stands for the whole row, so it reads every line the row shows.
      accessibilityLabel={[row.nameText, row.classText, admission, roll].join(', ')}
      accessibilityHint="Opens the dashboard for this student"
    >
      <Image
        source={require('../../../assets/images/student-avatar.png')}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.lines}>
        <Text style={styles.name}>{row.nameText}</Text>
        <Text style={styles.className}>{row.classText}</Text>
        <Text style={styles.detail}>{admission}</Text>
        <Text style={styles.detail}>{roll}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The side margin of the card's top, its rows and its bottom. All three need the same value, or
 * the white card would show steps along its edges.
 */
const CARD_SIDE = 16;

/**
 * The footer's minimum height of 12 exceeds its corner radius of 10, so the rounded corners have
 * room even when the footer holds no text.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  slideShow: { height: SLIDE_HEIGHT, width: '100%', backgroundColor: colors.themeNavy },
  slide: { height: SLIDE_HEIGHT, backgroundColor: colors.themeNavy },
  cardTop: {
    marginTop: 20,
    marginHorizontal: CARD_SIDE,
    paddingTop: 8,
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  cardBottom: {
    marginHorizontal: CARD_SIDE,
    paddingBottom: 8,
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
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.ruleGrey },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  lines: { flex: 1, marginLeft: 14 },
  name: { color: colors.themeNavy, fontFamily: fonts.semiBold, fontSize: 16 },
  className: { color: colors.textDark, fontFamily: fonts.regular, fontSize: 14, marginTop: 2 },
  detail: { color: colors.inactiveGrey, fontFamily: fonts.regular, fontSize: 13, marginTop: 2 },
  none: {
    color: colors.textDark,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
});
