import type { ImageRequireSource } from 'react-native';

/** The intro slides' pictures, rendered from their drawings for Android and iOS. */
export const introPictures: Record<'heart' | 'curricular', ImageRequireSource> = {
  heart: require('../../../assets/images/intro-1.png') as ImageRequireSource,
  curricular: require('../../../assets/images/intro-2.png') as ImageRequireSource,
};
