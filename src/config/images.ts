import { imageFiles, type ImageName, type ImageSource } from './image-files';

export type { ImageName, ImageSource } from './image-files';

/** Every image the app ships, by file name. */
export const Images: Readonly<Record<ImageName, ImageSource>> = imageFiles;
