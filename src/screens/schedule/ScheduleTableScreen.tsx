/*
 * Loads one student endpoint and draws the reply as an accordion whose sections each hold a table.
 * The caller picks the endpoint and hands in the matching convert function; useStudentLoad returns
 * the converted sections with the busy flag and the student, and the same columns serve all the
 * sections.
 */
import type { Unusable } from '../../api/reply';
import type { TableSection } from '../../api/sections';
import { useStudentLoad } from '../../api/useLoad';
import { BottomTabBar } from '../../ui/BottomTabBar';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import { SectionAccordion, SectionCard } from '../../ui/SectionAccordion';
import { SectionTable, type TableColumn } from '../../ui/SectionTable';
import { StudentBanner } from '../../ui/StudentBanner';

interface ScheduleTableScreenProps {
  title: string;
  endpoint: 'examsheet' | 'holidays';
  /**
   * Has to fit the endpoint: it takes the raw reply and returns either sections or the Unusable
   * marker, so the rendering below works on sections and not on raw data.
   */
  convert: (reply: unknown) => TableSection[] | Unusable;
  columns: readonly TableColumn[];
}

/** The exam schedule and the holiday list: the student's banner over sections of three-column tables. */
export function ScheduleTableScreen({ title, endpoint, convert, columns }: ScheduleTableScreenProps) {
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
