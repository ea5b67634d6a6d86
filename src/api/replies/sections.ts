import { member, shown } from '../../lib/values';
import { type Unusable, unusable, walkRecords } from '../reply';

/** One row of a section table: the texts of its cells, in the order of the columns. */
export type TableRow = readonly string[];

/** A titled section of rows, shared by attendance, exams and holidays. */
export interface TableSection {
  title: string;
  rows: TableRow[];
}

/**
 * Groups with `datetitle` and `datedata` rows, walked into table sections.
 * `cellMembers` names the row member each cell shows, in column order: for
 * attendance `Month`, `Present`, `Absent`; for an exam `Subject`, `Date`, `Time`.
 */
export function toTableSections(groups: unknown, cellMembers: readonly string[]): TableSection[] | Unusable {
  const walked = walkRecords(groups);
  if (walked === unusable) return unusable;
  const sections: TableSection[] = [];
  for (const group of walked) {
    const rows = walkRecords(member(group, 'datedata'));
    if (rows === unusable) return unusable;
    sections.push({
      title: shown(member(group, 'datetitle')),
      rows: rows.map((row) => cellMembers.map((name) => shown(member(row, name)))),
    });
  }
  return sections;
}
