/*
 * Checks that both camera variants turn every outcome tried here into an answer instead of a
 * rejection, along with the size and failure helpers they share. Each camera is built by its
 * `setup` from jest mocks, so the tests touch no device, file or canvas. A mocked launch supplies
 * the picker's result, and the test then looks at the answer and at which mocks were called with
 * what. Every `setup` call makes new mocks, so call counts don't carry over from one test to the
 * next.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { createNativeCamera, type PickerModule } from './camera.native';
import { createWebCamera, type WebCameraDeps } from './camera.web';
import { CameraFailureError, failureAnswer, fitWithin, type CaptureOptions } from './index';

/**
 * Shared by all the `takePicture` cases. The expected 810, 1080 and 0.3 further down follow from
 * this box and quality, so a change here changes those numbers too.
 */
const OPTIONS: CaptureOptions = {
  mediaType: 'photo',
  cameraType: 'front',
  maxWidth: 1080,
  maxHeight: 1080,
  quality: 0.3,
};

/**
 * `fields` is spread last, so a test names only what matters to it and can overwrite the address
 * or size. The cast lets this partial asset stand for a whole picker result.
 */
const asset = (fields: Record<string, unknown>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///p.jpg', width: 960, height: 1280, ...fields }],
  }) as unknown as ImagePickerResult;

describe('fitWithin', () => {
  // The scale is the smallest of 1, 1080 / width and 1080 / height. For 1600 × 1200 that is 0.675,
  // giving 1080 × 810; for 640 × 480 it is 1, so nothing changes. At 10000 × 5 it is 0.108, and
  // the height of 0.54 rounds to 1. A zero side answers 0 × 0 before any division.
  it.each([
    ['a landscape picture scales to the width', 1600, 1200, 1080, 810],
    ['a portrait picture scales to the height', 3024, 4032, 810, 1080],
    ['a square one', 2000, 2000, 1080, 1080],
    ['a small picture is never enlarged', 640, 480, 640, 480],
    ['a thin strip keeps at least one pixel', 10000, 5, 1080, 1],
    ['an empty picture has no size', 0, 480, 0, 0],
  ])('%s', (_case, width, height, w, h) => {
    expect(fitWithin(width, height, 1080, 1080)).toEqual({ width: w, height: h });
  });
});

describe('failureAnswer', () => {
  // The second argument is only a fallback: a `CameraFailureError` brings its own reason, which
  // wins over 'noPicture', and its text is dropped. An empty message, a plain object and undefined
  // all give an answer without a message.
  it.each([
    [new Error('camera busy'), { reason: 'noPicture', message: 'camera busy' }],
    ['no device', { reason: 'noPicture', message: 'no device' }],
    [new Error(''), { reason: 'noPicture' }],
    [{ code: 3 }, { reason: 'noPicture' }],
    [undefined, { reason: 'noPicture' }],
    [new CameraFailureError('unreadableFile'), { reason: 'unreadableFile' }],
  ])('%p gives %p', (error, answer) => {
    expect(failureAnswer(error, 'noPicture')).toEqual({ kind: 'error', ...answer });
  });
});

describe('the phone camera', () => {
  // `granted` is what the permission request answers. It defaults to true, so only the permission
  // test has to pass it.
  function setup(launch: () => Promise<ImagePickerResult>, granted = true) {
    const picker = {
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted })),
      launchCameraAsync: jest.fn(launch),
    };
    const shrink = jest.fn(async () => '/9j/small' as string | undefined);
    return {
      picker,
      shrink,
      camera: createNativeCamera(picker as unknown as PickerModule, shrink),
    };
  }

  it('scales a picture above the bounds down, compressing it again', async () => {
    // 1080 / 4032 is the smaller ratio, about 0.268, so 3024 × 4032 becomes 810 × 1080. The mocked
    // shrink returns text only, so the size in the answer has to be the fitted one that was passed
    // to it.
    const { shrink, camera } = setup(async () =>
      asset({ base64: '/9j/large', width: 3024, height: 4032 }),
    );
    await expect(camera.takePicture(OPTIONS)).resolves.toEqual({
      kind: 'picture',
      base64: '/9j/small',
      width: 810,
      height: 1080,
    });
    expect(shrink).toHaveBeenCalledWith('file:///p.jpg', { width: 810, height: 1080 }, 0.3);
  });

  it('asks the front camera for a compressed picture as base64 and hands the text over as it is', async () => {
    // 810 × 1080 already fits the box, so the scale is 1 and the picker's text must come through
    // unchanged, without a second compression.
    const { picker, shrink, camera } = setup(async () =>
      asset({ base64: '/9j/4AAQSkZJRg==', width: 810, height: 1080 }),
    );
    await expect(camera.takePicture(OPTIONS)).resolves.toEqual({
      kind: 'picture',
      base64: '/9j/4AAQSkZJRg==',
      width: 810,
      height: 1080,
    });
    expect(shrink).not.toHaveBeenCalled();
    // `objectContaining` lets the camera pass further options; only the ones listed are fixed.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        cameraType: 'front',
        quality: 0.3,
        base64: true,
        allowsEditing: false,
      }),
    );
  });

  // Only `kind` is compared here, because the rows differ in their other fields. A rejected
  // promise would fail at `resolves`, which is how the "without rejecting" part is checked.
  it.each([
    ['a cancel', 'cancelled', async () => ({ canceled: true, assets: null }) as ImagePickerResult],
    ['a picture without its text', 'error', async () => asset({ base64: null })],
    [
      'a failure of the camera',
      'error',
      async () => {
        throw new Error('Camera not available on simulator');
      },
    ],
  ])('reports %s as %s, without rejecting', async (_case, kind, launch) => {
    const { camera } = setup(launch);
    await expect(camera.takePicture(OPTIONS)).resolves.toMatchObject({ kind });
  });

  it("keeps the failure's own text for the alert", async () => {
    const { camera } = setup(async () => {
      throw new Error('Camera not available on simulator');
    });
    await expect(camera.takePicture(OPTIONS)).resolves.toEqual({
      kind: 'error',
      reason: 'noPicture',
      message: 'Camera not available on simulator',
    });
  });

  it('does not start a camera it may not use', async () => {
    // The launch would deliver a picture if it were called, so the refused permission is the only
    // thing that can lead to this answer.
    const { picker, camera } = setup(async () => asset({ base64: 'x' }), false);
    await expect(camera.takePicture(OPTIONS)).resolves.toEqual({
      kind: 'error',
      reason: 'noPermission',
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('the browser camera', () => {
  // Overrides replace whole mocks, since they are spread last. The size in the default asset plays
  // no part: the browser camera answers with the size that `shrink` returns.
  function setup(overrides: Partial<WebCameraDeps> = {}) {
    const deps = {
      launch: jest.fn(async () => asset({ uri: 'blob:http://app.test/1' })),
      shrink: jest.fn(async () => ({ base64: '/9j/shrunk', width: 1080, height: 810 })),
      release: jest.fn(),
      ...overrides,
    };
    return { deps, camera: createWebCamera(deps as WebCameraDeps) };
  }

  it("opens the file input on the front camera, then scales and compresses the file to the options' bounds", async () => {
    const { deps, camera } = setup();
    await expect(camera.takePicture(OPTIONS)).resolves.toEqual({
      kind: 'picture',
      base64: '/9j/shrunk',
      width: 1080,
      height: 810,
    });
    expect(deps.launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'front' }),
    );
    // The camera passes the options on whole and leaves the fitting to `shrink`. The address it
    // passes is the same one it must release afterwards.
    expect(deps.shrink).toHaveBeenCalledWith('blob:http://app.test/1', OPTIONS);
    expect(deps.release).toHaveBeenCalledWith('blob:http://app.test/1');
  });

  it('reports a closed file chooser as a cancel', async () => {
    const { deps, camera } = setup({
      launch: jest.fn(async () => ({ canceled: true, assets: null }) as ImagePickerResult),
    });
    // A cancel returns before any address is known, so there is nothing to shrink.
    await expect(camera.takePicture(OPTIONS)).resolves.toEqual({ kind: 'cancelled' });
    expect(deps.shrink).not.toHaveBeenCalled();
  });

  // The two rows take different paths through `failureAnswer`. A plain error from the launch gets
  // the fallback reason and keeps its text, while a `CameraFailureError` from `shrink` supplies
  // the reason and no text.
  it.each([
    [
      'a file that is no picture',
      {
        launch: jest.fn(async () => {
          throw new Error('Unsupported file type: text/plain.');
        }),
      },
      'Unsupported file type: text/plain.',
    ],
    [
      'a picture the browser cannot decode',
      {
        shrink: jest.fn(async () => {
          throw new CameraFailureError('unreadableFile');
        }),
      },
      undefined,
    ],
  ])(
    'reports %s as an unreadable file, with its own text if any',
    async (_c, overrides, message) => {
      const { camera } = setup(overrides as Partial<WebCameraDeps>);
      // Spreading an undefined `message` adds no key, so the second row expects an answer without
      // one.
      await expect(camera.takePicture(OPTIONS)).resolves.toEqual({
        kind: 'error',
        reason: 'unreadableFile',
        ...(message && { message }),
      });
    },
  );

  it('gives the file back even when it could not be read', async () => {
    const { deps, camera } = setup({
      shrink: jest.fn(async () => {
        throw new Error('unreadable');
      }),
    });
    // The error thrown by `shrink` becomes an answer, so this await doesn't throw. The release
    // happens in a `finally`; without it the object address would keep the file in memory.
    await camera.takePicture(OPTIONS);
    expect(deps.release).toHaveBeenCalledWith('blob:http://app.test/1');
  });
});
