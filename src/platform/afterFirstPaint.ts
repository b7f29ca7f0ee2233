/**
 * Runs `work` once the frame being prepared has been painted (a task after the
 * next animation frame), for work the first frame does not need. Returns a
 * cancel function, so an effect can hand it back as its cleanup.
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
