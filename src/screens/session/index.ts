import { placeholder } from '../Placeholder';

export const StudentIntro = placeholder('StudentIntro');
export const StudentLogin = placeholder('StudentLogin');
export const StudentLoginOTP = placeholder('StudentLoginOTP');
export const StudentAboutClass = placeholder('StudentAboutClass');
export const StudentLogout = placeholder('StudentLogout');
