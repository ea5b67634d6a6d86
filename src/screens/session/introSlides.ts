import type { ImageSourcePropType } from 'react-native';

import { introPictures } from './introPictures';

export interface IntroSlide {
  key: 'heart' | 'curricular';
  title: string;
  text: string;
  picture: ImageSourcePropType;
}

/** The two slides about the school, in the order shown. */
export const introSlides: readonly IntroSlide[] = [
  {
    key: 'heart',
    title: 'Our School',
    text: 'It takes a Big Heart to shape Little Champs',
    picture: introPictures.heart,
  },
  {
    key: 'curricular',
    title: 'Co-Curricular Activities',
    text: 'We have Co-curricular activities like Art and craft, Abacus, Hindi, Sports, medical care and counciling.',
    picture: introPictures.curricular,
  },
];
