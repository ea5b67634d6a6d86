/*
 * Draws one screen whose title, endpoint, reply converter and columns all come from the caller, so
 * different lists share the same body. The endpoint and converter go to useStudentLoad, which
 * hands back the sections, the loading flag and the student named in the banner.
 */
import type { Unusable } from '../api/reply';
import type { TableSection } from '../api/sections';
import { useStudentLoad } from '../api/useLoad';
import { BottomTabBar } from './BottomTabBar';
import { BusyIndicator } from './BusyIndicator';
import { backgrounds, Screen } from './Screen';
import { SectionAccordion, SectionCard } from './SectionAccordion';
import { SectionTable, type TableColumn } from './SectionTable';
import { StudentBanner } from './StudentBanner';

interface SectionTableScreenProps {
  title: string;
  endpoint: 'attendance' | 'examsheet' | 'holidays';
  /**
   * The reply arrives as unknown, so a converter has to check its shape before reading any field.
   */
  convert: (reply: unknown) => TableSection[] | Unusable;
  /**
   * Matched to a row's cells by position: the column at index 1 shows row[1]. SectionTable has
   * default shares for three columns, so a fourth must bring its own.
   */
  columns: readonly TableColumn[];
}

/**
 * Attendance, the exam schedule and the holiday list: the chosen student's
 * banner over sections of three-column tables.
 */
export function SectionTableScreen({ title, endpoint, convert, columns }: SectionTableScreenProps) {
  const { data: sections, isLoading, student } = useStudentLoad(endpoint, convert);
  return (
    <Screen
      title={title}
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<BottomTabBar page_name="attend" />}
    >
      <StudentBanner name={student.name} className={student.class_name} />
      <BusyIndicator visible={isLoading} />
      <SectionCard>
        <SectionAccordion
          sections={sections}
          title={(section) => section.date_title}
          renderContent={(section) => <SectionTable section={section} columns={columns} />}
        />
      </SectionCard>
    </Screen>
  );
}
