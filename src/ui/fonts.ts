import { useFonts } from 'expo-font';

import { fonts } from './theme';

/**
 * The font files behind the theme's font names (`npm run icons` writes the
 * subsets). The "See All" link's plain family is drawn with the regular face.
 */
export const fontFiles = {
  [fonts.regular]: require('../../assets/fonts/Montserrat-Regular.ttf'),
  [fonts.semiBold]: require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  [fonts.plain]: require('../../assets/fonts/Montserrat-Regular.ttf'),
};

/** True once the text fonts are loaded: the first screen waits for them, so no text is drawn in another font. */
export function useTextFonts(): boolean {
  const [loaded] = useFonts(fontFiles);
  return loaded;
}

/** Phones load each font whole, with the first screen. */
export function loadMoreTextFonts(): void {}
