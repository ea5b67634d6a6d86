import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../lib/routes';
import { RecordTabBar } from '../../ui/RecordTabBar';
import { backgrounds, Screen } from '../../ui/Screen';
import { SectionAccordion, SectionCard, SectionRow } from '../../ui/SectionAccordion';
import { StudentBanner } from '../../ui/StudentBanner';
import { colors, fonts } from '../../ui/theme';

interface ExamSection {
  type: string;
  title: string;
}

/** The school year's exams; this screen shows fixed sample marks. */
export const examSections: readonly ExamSection[] = [
  { type: 'midterm1', title: 'I Mid Term Test' },
  { type: 'quarterly', title: 'Quarterly Exam' },
  { type: 'midterm2', title: 'II Mid Term Test' },
  { type: 'half', title: 'Half Yearly Exam' },
  { type: 'midterm3', title: 'III Mid Term Test' },
  { type: 'annual', title: 'Annual Exam' },
];

const sampleMarks: readonly (readonly [string, string, string])[] = [
  ['Subject', 'Max.Marks', 'Marks'],
  ['Tamil', '100', '80'],
  ['English', '100', '70'],
  ['EVS', '100', '70'],
  ['Hindi', '100', '70'],
  ['Mathematics', '100', '70'],
  ['Computer', '100', '70'],
  ['Total', '600', '430'],
];

function SampleMarksTable() {
  return (
    <View style={styles.content}>
      {sampleMarks.map(([subject, max, marks]) => (
        <SectionRow key={subject}>
          <Text style={[styles.cell, styles.subject]}>{subject}</Text>
          <Text style={[styles.cell, styles.max]}>{max}</Text>
          <Text style={[styles.cell, styles.marks]}>{marks}</Text>
        </SectionRow>
      ))}
      <SectionRow>
        <Text style={[styles.grade, styles.gradeLabel]}>Grade</Text>
        <Text style={[styles.grade, styles.gradeValue]}>C+</Text>
      </SectionRow>
      <SectionRow last>
        <Text style={[styles.cell, styles.half]}>{"Teacher's Remarks"}</Text>
        <Text style={[styles.remark, styles.half]}>Can do better</Text>
      </SectionRow>
    </View>
  );
}

/** Each exam's content, named after its `type`; only the first two have marks yet. */
const contents: Record<string, () => ReactNode> = {
  renderAccordionContentMidterm1: () => <SampleMarksTable />,
  renderAccordionContentQuarterly: () => <SampleMarksTable />,
  renderAccordionContentMidterm2: () => null,
  renderAccordionContentHalf: () => null,
  renderAccordionContentMidterm3: () => null,
  renderAccordionContentAnnual: () => null,
};

function renderAccordionContent(section: ExamSection): ReactNode {
  const name = `renderAccordionContent${section.type.charAt(0).toUpperCase()}${section.type.slice(1)}`;
  return Object.prototype.hasOwnProperty.call(contents, name) ? contents[name]() : null;
}

/** A student's marks by exam: fixed sample content, the same for everyone. */
export function StudentMarks(_props: ScreenProps<'StudentMarks'>) {
  return (
    <Screen
      title="Marks"
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<RecordTabBar highlighted="marks" />}
    >
      <StudentBanner name={'Keldo M'.toUpperCase()} className="I Std - A" />
      <SectionCard>
        <SectionAccordion
          sections={examSections}
          title={(section) => section.title}
          renderContent={renderAccordionContent}
        />
      </SectionCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 10 },
  cell: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDark },
  subject: { width: '50%' },
  max: { width: '30%' },
  marks: { width: '20%' },
  grade: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.textDark },
  gradeLabel: { width: '80%' },
  gradeValue: { width: '20%' },
  half: { width: '50%' },
  remark: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.absentRed },
});
