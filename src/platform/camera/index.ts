/** One still picture, as `Consts.imageQuality` describes it. */
export type CaptureOptions = {
  mediaType: 'photo';
  cameraType: 'front' | 'back';
  /** The picture is scaled down, keeping its proportions, to fit within this box. */
  maxWidth: number;
  maxHeight: number;
  /** Compression, from 0 (smallest) to 1 (best). */
  quality: number;
};

export type CameraAnswer =
  /** `base64` is the encoded picture alone, with no "data:" prefix. */
  | { kind: 'picture'; base64: string; width: number; height: number }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string };

export type Camera = {
  /** Takes one picture. Never rejects: a cancel and a failure come back as answers of their own. */
  takePicture(options: CaptureOptions): Promise<CameraAnswer>;
};

/** The size that fits within the box with the same proportions; a picture is never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The text the holder is shown for a failure, whatever was thrown. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}

export { camera } from './camera';
