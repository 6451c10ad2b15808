import type { Capture, CaptureOutcome } from './types';

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has read the address by the time the click returns; a short grace covers
  // engines that start the download a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const capture = {
  async shareJpeg(view, fileName): Promise<CaptureOutcome> {
    // react-native-web hands out the DOM node as the view's handle.
    const node = view as unknown as HTMLElement | null;
    if (!node || typeof node.getBoundingClientRect !== 'function') {
      throw new Error('nothing to capture');
    }
    // The drawing code is fetched when a holder first saves a card: no start needs it, and
    // the offline worker keeps it like every other file of the release.
    const { drawElement, toJpeg } = await import('./draw-dom');
    const blob = await toJpeg(await drawElement(node));
    const file = new File([blob], fileName, { type: 'image/jpeg' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
      } catch (error) {
        // Closing the sheet without a choice is not a failure.
        if ((error as { name?: string }).name !== 'AbortError') throw error;
      }
      return 'shared';
    }
    // A download happens without a word from the browser: the caller says it was saved.
    download(blob, fileName);
    return 'saved';
  },
} satisfies Capture;
