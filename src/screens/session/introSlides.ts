import type { ImageSourcePropType } from 'react-native';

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
    picture: require('../../../assets/images/intro-1.png') as ImageSourcePropType,
  },
  {
    key: 'curricular',
    title: 'Co-Curricular Activities',
    text: 'We have Co-curricular activities like Art and craft, Abacus, Hindi, Sports, medical care and counciling.',
    picture: require('../../../assets/images/intro-2.png') as ImageSourcePropType,
  },
];
