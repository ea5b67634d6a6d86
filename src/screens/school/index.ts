export { StudentAboutSchool } from './StudentAboutSchool';
export { StudentActivities } from './StudentActivities';
export { StudentActivityView } from './StudentActivityView';
export { StudentContact } from './StudentContact';
export { StudentGallery } from './StudentGallery';
export { StudentGalleryView } from './StudentGalleryView';
