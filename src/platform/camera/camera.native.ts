import * as ImagePicker from 'expo-image-picker';

import { errorText, type Camera, type CaptureOptions } from './index';

const NO_PERMISSION = 'Camera access was not allowed.';
const NO_PICTURE = 'The camera returned no picture.';

export type PickerModule = Pick<
  typeof ImagePicker,
  'launchCameraAsync' | 'requestCameraPermissionsAsync'
>;

/**
 * The system camera through expo-image-picker. It compresses but cannot scale: the 1080-pixel
 * bound of `options` would need an image manipulation module, which the app does not bundle.
 */
export function createNativeCamera(picker: PickerModule): Camera {
  return {
    async takePicture(options: CaptureOptions) {
      try {
        // Android's permission is asked at start-up, but it may have been refused or withdrawn
        // since; iOS asks here the first time.
        const permission = await picker.requestCameraPermissionsAsync();
        if (!permission.granted) return { kind: 'error', message: NO_PERMISSION };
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
        if (!asset?.base64) return { kind: 'error', message: NO_PICTURE };
        return { kind: 'picture', base64: asset.base64, width: asset.width, height: asset.height };
      } catch (error) {
        return { kind: 'error', message: errorText(error, NO_PICTURE) };
      }
    },
  };
}

export const camera = createNativeCamera(ImagePicker) satisfies Camera;
