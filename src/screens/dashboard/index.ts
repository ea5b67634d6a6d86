export { StudentHome } from './StudentHome';
