import type { ImageSourcePropType } from 'react-native';

/** The intro slides' pictures, rendered from their drawings for Android and iOS. */
export const introPictures: Record<'heart' | 'curricular', ImageSourcePropType> = {
  heart: require('../../../assets/images/intro-1.png') as ImageSourcePropType,
  curricular: require('../../../assets/images/intro-2.png') as ImageSourcePropType,
};
