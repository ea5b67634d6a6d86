import { placeholder } from '../Placeholder';

export const StudentMessages = placeholder('StudentMessages');
export const StudentFeedback = placeholder('StudentFeedback');
