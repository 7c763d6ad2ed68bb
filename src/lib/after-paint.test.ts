/*
 * Checks when afterNextPaint resolves, using a fake clock and a stubbed requestAnimationFrame that
 * leaves each test to decide whether a frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after-paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterNextPaint', () => {
  it('resolves after the next frame has been drawn, not before', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    frames.shift()!(0); // the page's frame, not yet presented
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // This callback was requested by the first one. The clock stands at 50 ms, so the 300 ms
    // fallback cannot explain the result.
    frames.shift()!(16);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('goes on after 300 ms where no frame is drawn (a hidden page)', async () => {
    vi.useFakeTimers();
    // Never calls back, so only the timeout can resolve the promise.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
