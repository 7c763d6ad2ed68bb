/** Longest wait for a frame: a hidden page draws none, and what waits must still go on. */
const MAX_WAIT_MS = 100;

/**
 * Resolves once the browser has drawn the next frame (a task queued from the frame's callback runs after
 * its paint), or after at most 100 ms where no frame comes.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, MAX_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
