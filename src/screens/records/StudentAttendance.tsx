import type { TableSection } from '../../api/sections';
import { useStudentLoad } from '../../api/useLoad';
import type { ScreenProps } from '../../app/routes';
import { BottomTabBar } from '../../ui/BottomTabBar';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import { SectionAccordion, SectionCard } from '../../ui/SectionAccordion';
import { SectionTable, type TableColumn } from '../../ui/SectionTable';
import { StudentBanner } from '../../ui/StudentBanner';
import { colors } from '../../ui/theme';
import { attendanceReply } from './attendanceReply';

/** Month in dark grey, days present in green, days absent in red. */
export const attendanceColumns: readonly TableColumn[] = [
  { heading: '  Month', field: 'month', color: colors.textDark },
  { heading: '  Present', field: 'present', color: colors.presentGreen },
  { heading: '  Absent', field: 'absent', color: colors.absentRed },
];

function renderAccordionContent(section: TableSection) {
  return <SectionTable section={section} columns={attendanceColumns} />;
}

/** The chosen student's attendance: one section per group, a row per month. */
export function StudentAttendance(_props: ScreenProps<'StudentAttendance'>) {
  const { data: attendance, isLoading, student } = useStudentLoad('attendance', attendanceReply);
  return (
    <Screen
      title="Attendance"
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<BottomTabBar page_name="attend" />}
    >
      <StudentBanner name={student.name} className={student.class_name} />
      <BusyIndicator visible={isLoading} />
      <SectionCard>
        <SectionAccordion
          sections={attendance}
          title={(section) => section.date_title}
          renderContent={renderAccordionContent}
        />
      </SectionCard>
    </Screen>
  );
}
