/** How long a task waits for a frame at most: a hidden page draws none. */
export const FRAME_WAIT_MS = 100;

/**
 * Runs `fn` in a task after the next frame has been painted (a frame's callbacks run before
 * its paint; a task queued from there, after it), or after `FRAME_WAIT_MS` when no frame
 * comes. The answer calls it off.
 */
export function afterPaint(fn: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    fn();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    task = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(task);
  };
}
