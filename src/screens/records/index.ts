import { placeholder } from '../Placeholder';

export const StudentAttendance = placeholder('StudentAttendance');
export const StudentProfile = placeholder('StudentProfile');
export const StudentMarks = placeholder('StudentMarks');
export const StudentFees = placeholder('StudentFees');
export const StudentTrackLocation = placeholder('StudentTrackLocation');
