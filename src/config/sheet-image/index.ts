export { SheetImage, type SheetImageProps } from './sheet-image';
