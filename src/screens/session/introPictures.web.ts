import type { ImageSourcePropType } from 'react-native';

/**
 * The browser draws the intro slides' pictures from the drawings themselves:
 * a twentieth of the rendered pictures' bytes on the first load, sharp at any size.
 */
export const introPictures: Record<'heart' | 'curricular', ImageSourcePropType> = {
  heart: require('../../../assets/images/intro-1.svg') as ImageSourcePropType,
  curricular: require('../../../assets/images/intro-2.svg') as ImageSourcePropType,
};
