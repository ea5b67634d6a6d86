export { StudentExamShe } from './StudentExamShe';
export { StudentHoliday } from './StudentHoliday';
export { StudentHomeWork } from './StudentHomeWork';
export { StudentTimeTable } from './StudentTimeTable';
