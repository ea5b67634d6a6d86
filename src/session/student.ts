import { carriedAsJson, isRecord, shown } from '../lib/values';

/** The chosen student as kept under `student_info`. */
export interface StudentInfo {
  /** The student's id with the JSON type the server gave it; absent before any choice. */
  id?: unknown;
  name: string;
  class_name: string;
}

export const noStudent: StudentInfo = { name: '', class_name: '' };

/** The stored text: compact JSON of id, name and class_name, in that order (one JSON cannot carry is left out). */
export function studentInfoText(id: unknown, name: unknown, className: unknown): string {
  return JSON.stringify({
    id: carriedAsJson(id),
    name: carriedAsJson(name),
    class_name: carriedAsJson(className),
  });
}

/** Reads the stored text back; anything unreadable is the empty record. */
export function parseStudentInfo(text: string | undefined): StudentInfo {
  if (text === undefined) return noStudent;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return noStudent;
  }
  if (!isRecord(value)) return noStudent;
  return { id: value.id, name: shown(value.name), class_name: shown(value.class_name) };
}

/** True when a student was chosen and the record carries an id to send. */
export function hasStudent(student: StudentInfo): boolean {
  return student.id !== undefined && student.id !== null;
}
