import { isRecord, member, shown, type Unusable, unusable, walkGroup } from './reply';

/**
 * The records of a grouped collection in walking order, or unusable when the
 * collection is not one or holds something that is not a record (null included).
 */
export function walkRecords(value: unknown): Record<string, unknown>[] | Unusable {
  const items = walkGroup(value);
  if (items === null) return unusable;
  const records: Record<string, unknown>[] = [];
  for (const item of items) {
    if (!isRecord(item)) return unusable;
    records.push(item);
  }
  return records;
}

/** One row of a three-column section table, every value a text as shown. */
export interface TableRow {
  month: string;
  present: string;
  absent: string;
}

/** A titled section of rows, shared by attendance, exams and holidays. */
export interface TableSection {
  date_title: string;
  date_month: TableRow[];
}

/**
 * Which reply member fills each row field, e.g. attendance's `Month` into
 * `month`, or an exam's `Subject` into `absent`.
 */
export type RowMembers = Record<keyof TableRow, string>;

/** Groups with `datetitle` and `datedata` rows, walked into table sections. */
export function toTableSections(groups: unknown, members: RowMembers): TableSection[] | Unusable {
  const walked = walkRecords(groups);
  if (walked === unusable) return unusable;
  const sections: TableSection[] = [];
  for (const group of walked) {
    const rows = walkRecords(member(group, 'datedata'));
    if (rows === unusable) return unusable;
    sections.push({
      date_title: shown(member(group, 'datetitle')),
      date_month: rows.map((row) => ({
        month: shown(member(row, members.month)),
        present: shown(member(row, members.present)),
        absent: shown(member(row, members.absent)),
      })),
    });
  }
  return sections;
}
