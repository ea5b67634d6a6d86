import { Image, type ImageRequireSource } from 'react-native';

/**
 * The browser draws the intro slides' pictures from the drawings themselves:
 * a twentieth of the rendered pictures' bytes on the first load, sharp at any size.
 */
export const introPictures: Record<'heart' | 'curricular', ImageRequireSource> = {
  heart: require('../../../assets/images/intro-1.svg') as ImageRequireSource,
  curricular: require('../../../assets/images/intro-2.svg') as ImageRequireSource,
};

/*
 * The page asks for the first picture beside the script (tools/preload-first-slide.ts). Reading
 * it into the pictures' cache as soon as the script runs lets the first slide draw it in its
 * first frame, with the title, instead of a frame or more after it.
 */
const firstPicture =
  typeof document === 'undefined'
    ? null
    : document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href');
if (firstPicture) void Image.prefetch(firstPicture).catch(() => undefined);
