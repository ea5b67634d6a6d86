import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';

import { fonts } from './theme';

/** The font files behind the theme's font names, loaded before the first screen draws. */
export const fontFiles = {
  [fonts.regular]: Montserrat_400Regular,
  [fonts.semiBold]: Montserrat_600SemiBold,
  [fonts.plain]: Montserrat_500Medium,
};
