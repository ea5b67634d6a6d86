/*
 * Pairs each intro picture with the keys of its title and text, so the slides can be listed as
 * plain data and worded by the string table.
 */
import type { ImageRequireSource } from 'react-native';

import type { PlainKey } from '../../lib/strings';

import { introPictures } from './introPictures';

/**
 * The title and text are keys to look up, not words to display.
 */
export interface IntroSlide {
  key: 'heart' | 'curricular';
  title: PlainKey;
  text: PlainKey;
  picture: ImageRequireSource;
}

/** The two slides about the school, in the order shown. */
export const introSlides: readonly IntroSlide[] = [
  {
    key: 'heart',
    title: 'intro.slide1.title',
    text: 'intro.slide1.text',
    picture: introPictures.heart,
  },
  {
    key: 'curricular',
    title: 'intro.slide2.title',
    text: 'intro.slide2.text',
    picture: introPictures.curricular,
  },
];
