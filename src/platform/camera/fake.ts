import type { Camera, CameraAnswer, CaptureOptions } from './types';

/** A 2 × 2 red PNG, small enough to read in a failure message. */
const FIXTURE_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAE0lEQVR4AWOczqXznwEImBigAAAbYwHQKhmOegAAAABJRU5ErkJggg==';

export const picture = (base64: string = FIXTURE_PICTURE): CameraAnswer => ({
  kind: 'picture',
  base64,
  width: 2,
  height: 2,
});
export const cancelled: CameraAnswer = { kind: 'cancelled' };
export const failure = (message: string): CameraAnswer => ({
  kind: 'error',
  reason: 'noPicture',
  message,
});

/**
 * A camera that answers from a queue, in order; an empty queue answers a cancel. `calls`
 * keeps the options of every request.
 */
export function createCameraFake() {
  const queue: CameraAnswer[] = [];
  const fake = {
    calls: [] as CaptureOptions[],
    answer(...answers: CameraAnswer[]) {
      queue.push(...answers);
    },
    reset() {
      queue.length = 0;
      fake.calls.length = 0;
    },
    async takePicture(options: CaptureOptions): Promise<CameraAnswer> {
      fake.calls.push(options);
      return queue.shift() ?? cancelled;
    },
  } satisfies Camera & Record<string, unknown>;
  return fake;
}
