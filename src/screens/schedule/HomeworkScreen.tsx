/*
 * Shows the chosen student's homework as an accordion with one section per date, where each line
 * holds a subject, a message and up to two attachment buttons. The data comes from useEndpoint and
 * goes to SectionAccordion together with callbacks that name a section, list its lines, draw a
 * line and compute its height. The height is calculated from measured text and not read from the
 * drawn row, so homeworkLineHeight and the styles of HomeworkItem have to change together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeworkEntry, HomeworkSection } from '../../api/replies/homework';
import { screenTitle } from '../../lib/linking';
import { openWebAddress } from '../../lib/links';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useEndpoint } from '../../load/useEndpoint';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Ionicons } from '../../ui/icons';
import { sizedLook, type TextLook } from '../../ui/knownHeight';
import { backgrounds, Screen } from '../../ui/Screen';
import {
  type LineHeight,
  SECTION_ROW_SIDE,
  SectionAccordion,
  SectionRow,
  sectionRowHeight,
} from '../../ui/SectionAccordion';
import { StudentBanner } from '../../ui/StudentBanner';
import {
  alignedAsWritten,
  colors,
  fonts,
  forEachLanguage,
  lineHeightFor,
  spacing,
  startAligned,
  sizedForLanguage,
  textSizeFor,
} from '../../ui/theme';
import { BottomTabBar } from '../shared/BottomTabBar';

/** An icon that hands an attachment's address to the browser. */
function AttachmentButton({
  icon,
  label,
  address,
}: {
  icon: 'play-circle' | 'link';
  label: string;
  address: string;
}) {
  // The icon has no text, so the label is what a screen reader announces. hitSlop widens the touch
  // area by 4 on each side without changing the layout, so it plays no part in the row height.
  return (
    <Pressable
      style={styles.attachment}
      onPress={() => openWebAddress(address)}
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={4}
    >
      <Ionicons name={icon} size={26} color={colors.themeNavy} />
    </Pressable>
  );
}

/**
 * An empty address means no attachment, and the same test against '' counts the buttons in
 * homeworkLineHeight. If the two conditions differ, the text is measured at a width it is not
 * drawn at.
 */
function HomeworkItem({ entry, last }: { entry: HomeworkEntry; last: boolean }) {
  return (
    <SectionRow last={last}>
      <View style={styles.lines}>
        <Text style={[styles.subject, startAligned()]}>{entry.data_subject}</Text>
        <Text style={[styles.message, messageLook(), startAligned(), alignedAsWritten(entry.data_message)]}>
          {entry.data_message}
        </Text>
      </View>
      {entry.data_video !== '' && (
        <AttachmentButton icon="play-circle" label={t('homework.playVideo')} address={entry.data_video} />
      )}
      {entry.data_image !== '' && (
        <AttachmentButton icon="link" label={t('homework.openPicture')} address={entry.data_image} />
      )}
    </SectionRow>
  );
}

function homeworkOfTheDay(section: HomeworkSection) {
  return section.date_type;
}

function renderHomeworkLine(entry: HomeworkEntry, at: number, count: number) {
  return <HomeworkItem entry={entry} last={at === count - 1} />;
}

/**
 * Shared by the measurement and the stylesheet below, so the subject is measured in the font it is
 * drawn in. It is spread into the styles while the module loads and must therefore be declared
 * above them.
 */
const subjectLook: TextLook = { fontFamily: fonts.semiBold, fontSize: 14 };
/** Its rows taller in Urdu; measured and drawn alike. */
const messageLook = forEachLanguage((): TextLook => ({
  fontFamily: fonts.regular,
  fontSize: textSizeFor(13),
  lineHeight: lineHeightFor(19),
}));
/**
 * Both the minimum size of a button and the width homeworkLineHeight reserves for it.
 */
const ATTACHMENT_SIZE = 44;

/** The subject over the message, beside the attachments' buttons. */
const homeworkLineHeight: LineHeight<HomeworkEntry> = (entry, at, count, width, measure) => {
  // With a video and no picture, buttons is 1 and the text loses 44 of its width. If the subject,
  // gap and message then add up to 40, the button's 44 decides the row; at 60 the text does.
  // Without buttons the floor is 0 and the text alone counts.
  const buttons = (entry.data_video !== '' ? 1 : 0) + (entry.data_image !== '' ? 1 : 0);
  // Subtracts what the drawn row takes away: the padding on both sides, the buttons, and the
  // paddingEnd of the lines style. The spacing.xs added below is likewise the message's marginTop.
  const textWidth = width - 2 * SECTION_ROW_SIDE - buttons * ATTACHMENT_SIZE - spacing.sm;
  const texts =
    measure.height(entry.data_subject, sizedLook(subjectLook), textWidth) +
    spacing.xs +
    measure.height(entry.data_message, messageLook(), textWidth);
  return sectionRowHeight(Math.max(texts, buttons > 0 ? ATTACHMENT_SIZE : 0), at === count - 1);
};

const dateTitle = (section: HomeworkSection) => section.date_title;

/** The chosen student's homework: one section per date, with any attached video or picture. */
export function HomeworkScreen(_props: ScreenProps<'StudentHomeWork'>) {
  const { data: homework, isLoading, student } = useEndpoint('homework');
  return (
    <Screen
      title={screenTitle('StudentHomeWork')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      scroll={false}
      footer={<BottomTabBar />}
    >
      <StudentBanner name={student.name} className={student.class_name} />
      <SectionAccordion
        sections={homework}
        title={dateTitle}
        linesOf={homeworkOfTheDay}
        renderLine={renderHomeworkLine}
        lineHeight={homeworkLineHeight}
        cardTop={<BusyIndicator visible={isLoading} />}
      />
    </Screen>
  );
}

/**
 * The message's font, size and line height are absent here because messageLook supplies them at
 * render, when the language is known.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    lines: { flex: 1, paddingEnd: spacing.sm },
    subject: { ...subjectLook, color: colors.textDark },
    message: { color: colors.textDark, marginTop: spacing.xs },
    attachment: {
      minWidth: ATTACHMENT_SIZE,
      minHeight: ATTACHMENT_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
