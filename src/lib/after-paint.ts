/** Longest wait: a hidden page paints nothing, and what waits must still go on. */
const MAX_WAIT_MS = 300;

/** Resolves once the document has had its first contentful paint (at once where that is not reported). */
function firstContentfulPaint(): Promise<void> {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return Promise.resolve();
  if (painted()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Resolves once the browser has drawn the next frame (and the document its first contentful paint), or
 * after at most 300 ms where no frame comes.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, MAX_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (typeof requestAnimationFrame !== 'function') return;
    // The second frame's callback runs once the first frame has been presented.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => void firstContentfulPaint().then(() => setTimeout(done, 0))),
    );
  });
}
