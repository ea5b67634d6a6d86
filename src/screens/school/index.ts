import { placeholder } from '../Placeholder';

export const StudentActivities = placeholder('StudentActivities');
export const StudentActivityView = placeholder('StudentActivityView');
export const StudentAboutSchool = placeholder('StudentAboutSchool');
export const StudentContact = placeholder('StudentContact');
export const StudentGalleryView = placeholder('StudentGalleryView');
export const StudentGallery = placeholder('StudentGallery');
