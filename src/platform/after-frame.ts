/**
 * Runs `work` once the frame being drawn now is out: in the first task after the next frame,
 * `delayMs` later if given. Without frames (a test, no screen) it runs on a timer alone.
 * Returns the cancel.
 */
export function afterThisFrame(work: () => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const later = () => {
    frame = undefined;
    timer = setTimeout(work, delayMs);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
