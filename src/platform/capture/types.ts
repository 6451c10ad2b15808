import type { View } from 'react-native';

/** How the image was offered: through a share sheet, or saved straight away as a download. */
export type CaptureOutcome = 'shared' | 'saved';

export type Capture = {
  /**
   * Captures what `view` shows right now (its visible area as scrolled) as a JPEG at the best
   * quality and offers it: the system share sheet on the phone; on the web the browser's
   * share sheet where it can share files, otherwise a download. Resolves once the sheet is
   * closed, whether or not a target was chosen, or once the download has started; rejects when
   * the capture or the sheet fails.
   */
  shareJpeg(view: View | null, fileName: string): Promise<CaptureOutcome>;
};

/** A file name from a label: letters, digits and dashes only, so every target accepts it. */
export function jpegFileName(label: string): string {
  const safe = label.replace(/[^A-Za-z0-9-]+/g, '-').replace(/^-+|-+$/g, '');
  return `${safe || 'image'}.jpg`;
}
