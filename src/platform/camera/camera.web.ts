import * as ImagePicker from 'expo-image-picker';

import {
  CameraFailureError,
  failureAnswer,
  fitWithin,
  type Camera,
  type CameraAnswer,
  type CaptureOptions,
} from './types';

const unreadable = () => new CameraFailureError('unreadableFile');

export type Shrunk = { base64: string; width: number; height: number };

export type WebCameraDeps = {
  /** expo-image-picker's web form: a file input with `capture`. */
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>;
  /** Scales and compresses the chosen file. */
  shrink: (uri: string, options: CaptureOptions) => Promise<Shrunk>;
  /** Gives up the chosen file's object address. */
  release: (uri: string) => void;
};

/**
 * The browser hands over the file as it is, often a full-size photo of several megabytes,
 * and ignores `quality`; so the picture is drawn again at the phone's size and compression
 * before it leaves, and the backend receives what a phone would have sent.
 */
export function createWebCamera(deps: WebCameraDeps): Camera {
  return {
    async takePicture(options): Promise<CameraAnswer> {
      let uri: string | null = null;
      try {
        const result = await deps.launch({
          mediaTypes: ['images'],
          // "user" on the input: a phone's browser opens the front camera.
          cameraType:
            options.cameraType === 'front'
              ? ImagePicker.CameraType.front
              : ImagePicker.CameraType.back,
          base64: false,
        });
        if (result.canceled) return { kind: 'cancelled' };
        uri = result.assets?.[0]?.uri ?? null;
        if (!uri) return { kind: 'error', reason: 'unreadableFile' };
        const picture = await deps.shrink(uri, options);
        return { kind: 'picture', ...picture };
      } catch (error) {
        return failureAnswer(error, 'unreadableFile');
      } finally {
        if (uri) deps.release(uri);
      }
    },
  };
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(unreadable());
    image.src = uri;
  });
}

async function shrinkInCanvas(uri: string, options: CaptureOptions): Promise<Shrunk> {
  const image = await loadImage(uri);
  const size = fitWithin(
    image.naturalWidth,
    image.naturalHeight,
    options.maxWidth,
    options.maxHeight,
  );
  if (!size.width) throw unreadable();
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw unreadable();
  // JPEG keeps no transparency: without a white ground a transparent picture turns black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const address = canvas.toDataURL('image/jpeg', options.quality);
  const base64 = address.slice(address.indexOf(',') + 1);
  if (!address.startsWith('data:image/jpeg') || !base64) throw unreadable();
  return { base64, ...size };
}

export const camera = createWebCamera({
  launch: ImagePicker.launchCameraAsync,
  shrink: shrinkInCanvas,
  release: (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
}) satisfies Camera;
