export { StudentAttendance } from './StudentAttendance';
export { StudentFees } from './StudentFees';
export { StudentMarks } from './StudentMarks';
export { StudentProfile } from './StudentProfile';
export { StudentTrackLocation } from './StudentTrackLocation';
