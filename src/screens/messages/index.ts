export { StudentFeedback } from './StudentFeedback';
export { StudentMessages } from './StudentMessages';
