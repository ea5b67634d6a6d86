import { useCallback } from 'react';

import type { TableSection } from '../../api/replies/sections';
import { useEndpoint } from '../../load/useEndpoint';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import { type LineHeight, SectionAccordion } from '../../ui/SectionAccordion';
import { StudentBanner } from '../../ui/StudentBanner';
import { type TableColumn, type TableLine, tableLineHeight, TableLineRow, tableLines } from '../../ui/Table';
import { spacing } from '../../ui/theme';

import { BottomTabBar } from './BottomTabBar';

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

interface SectionTableProps {
  title: string;
  /** The load plan's row of the screen: each gives sections of three-column rows. */
  load: 'attendance' | 'examSchedule' | 'holidays';
  columns: readonly TableColumn[];
}

const tableLineHeightIn: LineHeight<TableLine> = (line, at, count, width, measure) =>
  tableLineHeight(line, width, at === count - 1, spacing.xs, measure);

const sectionTitle = (section: TableSection) => section.title;

/**
 * Attendance, the exam schedule and the holiday list: the chosen student's
 * banner over sections of three-column tables.
 */
export function SectionTableScreen({ title, load, columns }: SectionTableProps) {
  const { data: sections, isLoading, student } = useEndpoint(load);
  const linesOf = useCallback(
    (section: TableSection) =>
      // The values in line with the column titles' two leading spaces.
      tableLines({ columns, rows: section.rows, cellGap: spacing.xs, valueIndent: 7 }),
    [columns],
  );
  return (
    <Screen
      title={title}
      start={{ kind: 'back', target: 'StudentHome' }}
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
