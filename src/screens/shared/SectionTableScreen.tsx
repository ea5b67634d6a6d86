import type { Unusable } from '../../api/reply';
import type { TableSection } from '../../api/replies/sections';
import { useStudentLoad } from '../../load/useLoad';
import { BottomTabBar } from './BottomTabBar';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import { SectionAccordion, SectionCard } from '../../ui/SectionAccordion';
import { StudentBanner } from '../../ui/StudentBanner';
import { Table, type TableColumn } from '../../ui/Table';
import { spacing } from '../../ui/theme';

interface SectionTableScreenProps {
  title: string;
  endpoint: 'attendance' | 'examsheet' | 'holidays';
  convert: (reply: unknown) => TableSection[] | Unusable;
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
          title={(section) => section.title}
          renderContent={(section) => (
            <Table
              columns={columns}
              rows={section.rows}
              inset={spacing.xs}
              cellGap={spacing.xs}
              // In line with the column titles' two leading spaces.
              valueIndent={7}
            />
          )}
        />
      </SectionCard>
    </Screen>
  );
}
