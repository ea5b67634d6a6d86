import { placeholder } from '../Placeholder';

export const StudentHomeWork = placeholder('StudentHomeWork');
export const StudentTimeTable = placeholder('StudentTimeTable');
export const StudentExamShe = placeholder('StudentExamShe');
export const StudentHoliday = placeholder('StudentHoliday');
