import type { Unusable } from '../../api/reply';
import type { TableSection } from '../../api/replies/sections';
import type { ScreenProps } from '../../lib/routes';
import { useStudentLoad } from '../../load/useLoad';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import { type LineHeight, SectionAccordion } from '../../ui/SectionAccordion';
import { StudentBanner } from '../../ui/StudentBanner';
import { type TableColumn, type TableLine, tableLineHeight, TableLineRow, tableLines } from '../../ui/Table';
import { spacing } from '../../ui/theme';
import { BottomTabBar } from './BottomTabBar';

interface SectionTablePlan {
  title: string;
  endpoint: 'attendance' | 'examsheet' | 'holidays';
  convert: (reply: unknown) => TableSection[] | Unusable;
  columns: readonly TableColumn[];
}

type SectionTableRoute = 'StudentAttendance' | 'StudentExamShe' | 'StudentHoliday';

/** The exam schedule's and the holiday list's columns: all in dark grey; the dates and times get more room than attendance figures. */
export function scheduleColumns(first: string, second: string, third: string): readonly TableColumn[] {
  return [
    { heading: first, share: 46 },
    { heading: second, share: 27 },
    { heading: third, share: 27 },
  ];
}

function renderTableLine(line: TableLine, at: number, count: number) {
  return <TableLineRow line={line} last={at === count - 1} inset={spacing.xs} />;
}

const tableLineHeightIn: LineHeight<TableLine> = (line, at, count, width, measure) =>
  tableLineHeight(line, width, at === count - 1, spacing.xs, measure);

const sectionTitle = (section: TableSection) => section.title;

/**
 * Attendance, the exam schedule and the holiday list: the chosen student's
 * banner over sections of three-column tables.
 */
export function sectionTableScreen<R extends SectionTableRoute>({
  title,
  endpoint,
  convert,
  columns,
}: SectionTablePlan) {
  const linesOf = (section: TableSection) =>
    // The values in line with the column titles' two leading spaces.
    tableLines({ columns, rows: section.rows, cellGap: spacing.xs, valueIndent: 7 });

  function SectionTableScreen(_props: ScreenProps<R>) {
    const { data: sections, isLoading, student } = useStudentLoad(endpoint, convert);
    return (
      <Screen
        title={title}
        left={{ kind: 'back', target: 'StudentHome' }}
        background={backgrounds.profile}
        scroll={false}
        footer={<BottomTabBar page_name="attend" />}
      >
        <StudentBanner name={student.name} className={student.class_name} />
        <BusyIndicator visible={isLoading} />
        <SectionAccordion
          sections={sections}
          title={sectionTitle}
          linesOf={linesOf}
          renderLine={renderTableLine}
          lineHeight={tableLineHeightIn}
        />
      </Screen>
    );
  }
  return SectionTableScreen;
}
