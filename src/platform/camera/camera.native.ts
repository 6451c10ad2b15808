import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { failureAnswer, fitWithin, type Camera, type CaptureOptions } from './types';

export type PickerModule = Pick<
  typeof ImagePicker,
  'launchCameraAsync' | 'requestCameraPermissionsAsync'
>;

/** Scales a picture on disk down to a size and re-encodes it as JPEG, handing back base64. */
export type Shrink = (
  uri: string,
  size: { width: number; height: number },
  quality: number,
) => Promise<string | undefined>;

const shrinkWithManipulator: Shrink = async (uri, size, quality) => {
  const saved = await manipulateAsync(uri, [{ resize: size }], {
    compress: quality,
    format: SaveFormat.JPEG,
    base64: true,
  });
  return saved.base64;
};

/**
 * The system camera through expo-image-picker, which compresses but cannot scale; a picture
 * larger than the bounds of `options` is scaled down and compressed once more afterwards.
 */
export function createNativeCamera(
  picker: PickerModule,
  shrink: Shrink = shrinkWithManipulator,
): Camera {
  return {
    async takePicture(options: CaptureOptions) {
      try {
        // Android's permission is asked at start-up, but it may have been refused or withdrawn
        // since; iOS asks here the first time.
        const permission = await picker.requestCameraPermissionsAsync();
        if (!permission.granted) return { kind: 'error', reason: 'noPermission' };
        const result = await picker.launchCameraAsync({
          mediaTypes: ['images'],
          cameraType:
            options.cameraType === 'front'
              ? ImagePicker.CameraType.front
              : ImagePicker.CameraType.back,
          quality: options.quality,
          base64: true,
          exif: false,
          allowsEditing: false,
        });
        if (result.canceled) return { kind: 'cancelled' };
        const asset = result.assets?.[0];
        if (!asset?.base64) return { kind: 'error', reason: 'noPicture' };
        const fit = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
        if (fit.width === asset.width && fit.height === asset.height) {
          return {
            kind: 'picture',
            base64: asset.base64,
            width: asset.width,
            height: asset.height,
          };
        }
        const base64 = await shrink(asset.uri, fit, options.quality);
        if (!base64) return { kind: 'error', reason: 'noPicture' };
        return { kind: 'picture', base64, ...fit };
      } catch (error) {
        return failureAnswer(error, 'noPicture');
      }
    },
  };
}

export const camera = createNativeCamera(ImagePicker) satisfies Camera;
