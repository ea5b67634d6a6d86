import { placeholder } from '../Placeholder';

export const StudentHome = placeholder('StudentHome');
