/**
 * Runs `read` at the next animation frame, before that frame's own layout: a layout read there is
 * the frame's layout, where a read in a render's layout effect laid the page out once more, and
 * again for each change before the frame. Returns its cancel. Without frames it reads at once.
 */
export function readInNextFrame(read: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    read();
    return () => undefined;
  }
  const frame = requestAnimationFrame(read);
  return () => cancelAnimationFrame(frame);
}
