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

/** Why the camera gave no picture; the screen words it in the holder's language. */
export type CameraFailure = 'noPermission' | 'noPicture' | 'unreadableFile';

export type CameraAnswer =
  /** `base64` is the encoded picture alone, with no "data:" prefix. */
  | { kind: 'picture'; base64: string; width: number; height: number }
  | { kind: 'cancelled' }
  /** `message` is the platform's own text, when the failure came with one. */
  | { kind: 'error'; reason: CameraFailure; message?: string };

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

/** A failure the facility itself detects: it has no text, only its reason. */
export class CameraFailureError extends Error {
  constructor(readonly reason: CameraFailure) {
    super(reason);
  }
}

/** The answer for whatever was thrown: the platform's own text where it gave one. */
export function failureAnswer(error: unknown, reason: CameraFailure): CameraAnswer {
  if (error instanceof CameraFailureError) return { kind: 'error', reason: error.reason };
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? { kind: 'error', reason, message } : { kind: 'error', reason };
}
