import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { Capture, CaptureOutcome } from './types';

export const capture = {
  async shareJpeg(view, fileName): Promise<CaptureOutcome> {
    if (!view) throw new Error('nothing to capture');
    const path = await captureRef(view, {
      format: 'jpg',
      quality: 1,
      result: 'tmpfile',
      fileName: fileName.replace(/\.jpg$/, ''),
    });
    const url = path.startsWith('file://') ? path : `file://${path}`;
    // The sheet resolves on dismissal as well as on a choice; only a failure rejects.
    await Sharing.shareAsync(url, { mimeType: 'image/jpg', UTI: 'public.jpeg' });
    return 'shared';
  },
} satisfies Capture;
