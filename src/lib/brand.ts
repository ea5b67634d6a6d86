import { school } from './school';

/**
 * The school's navy (school.json's `colors.themeNavy`): the theme's main
 * colour, and the colour of the web page's bar and install screen, which the
 * build writes into the page and its manifest and the install journey holds to this value.
 */
export const brandNavy = school.colors.themeNavy;
