export { StudentAboutClass } from './StudentAboutClass';
export { StudentIntro } from './StudentIntro';
export { StudentLogin } from './StudentLogin';
export { StudentLoginOTP } from './StudentLoginOTP';
export { StudentLogout } from './StudentLogout';
