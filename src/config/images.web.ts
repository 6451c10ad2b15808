import { imageFiles, type ImageName, type ImageSource } from './image-files';
import { inlineImages } from './inline-images';

export type { ImageName, ImageSource } from './image-files';

/**
 * Every image the app ships, by file name. The icons of the first screen and of the card come
 * inside the script: a file each would be a request before the first code.
 */
export const Images: Readonly<Record<ImageName, ImageSource>> = { ...imageFiles, ...inlineImages };
