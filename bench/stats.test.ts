/*
 * Checks the statistics of `stats.ts` against small samples whose results can be worked out by
 * hand. The paired functions build on each other: `enough` asks `pairedRatioSpread`, which takes
 * `medianInterval` of the logs of the ratios. A wrong rank therefore shows up in the stopping rule
 * as well as in the interval.
 */
import { describe, expect, it } from 'vitest';
import { enough, median, medianInterval, pairedRatio, pairedRatioSpread, slope } from './stats.ts';

describe('paired ratios', () => {
  it("takes the median of each pair's ratio, so a load that doubles both sides of a pair changes nothing", () => {
    const floor = [100, 200, 100, 400, 100];
    const kiosk = floor.map((x) => 2 * x);
    expect(pairedRatio(kiosk, floor)).toBe(2);
    // One pair taken in a burst of load: the ratio of the two medians would read 4, the median of the pairs 2.
    expect(pairedRatio([200, 400, 200, 800, 2000], floor)).toBe(2);
  });

  it.each([
    { n: 10, lo: 2, hi: 9 },
    { n: 20, lo: 6, hi: 15 },
    { n: 40, lo: 14, hi: 27 },
  ])('gives the order statistics of a 95% interval of the median ($n samples)', ({ n, lo, hi }) => {
    // The values run from n down to 1, so after sorting the value at rank k is k and the result
    // reads as ranks. For n = 10, (10 - 6.2) / 2 = 1.9 gives rank 2 and 1 + 16.2 / 2 = 9.1 gives
    // rank 9.
    const xs = Array.from({ length: n }, (_, i) => n - i);
    expect(medianInterval(xs)).toEqual([lo, hi]);
  });

  it('reads a spread of 0 from pairs that agree and a wide one from pairs that scatter', () => {
    const floor = Array.from({ length: 20 }, (_, i) => 100 + 7 * i);
    expect(
      pairedRatioSpread(
        floor.map((x) => 1.5 * x),
        floor,
      ),
    ).toBe(0);
    // Ten ratios are 3 and ten are 1, so ranks 6 and 15 fall on either side: √3 - 1 ≈ 0.73.
    const scattered = floor.map((x, i) => x * (i % 2 ? 1 : 3));
    expect(pairedRatioSpread(scattered, floor)).toBeGreaterThan(0.5);
  });

  it('stops at the least count once the spread is reached, and at the most count when it is not', () => {
    const s = { min: 4, max: 8, spread: 0.05 };
    const same = [100, 100, 100, 100];
    expect(enough(same.slice(0, 3), same.slice(0, 3), s)).toBe(false);
    expect(enough(same, same, s)).toBe(true);
    const wild = [100, 300, 100, 300, 100, 300, 100];
    const flat = wild.map(() => 100);
    expect(enough(wild, flat, s)).toBe(false);
    // The eighth pair reaches `max`, which ends the run although the spread is still about 0.73.
    expect(enough([...wild, 300], [...flat, 100], s)).toBe(true);
  });
});

describe('slope and median', () => {
  it('is the growth per step of a straight line, and follows the trend through noise', () => {
    expect(
      slope([
        [10, 1000],
        [20, 1200],
        [30, 1400],
      ]),
    ).toBe(20);
    // The means are 25 and 1250, so the slope is 7000 / 500 = 14.
    expect(
      slope([
        [10, 1000],
        [20, 1300],
        [30, 1200],
        [40, 1500],
      ]),
    ).toBeCloseTo(14, 5);
  });

  it('is not a number under two distinct points', () => {
    expect(slope([[10, 1000]])).toBeNaN();
    expect(
      slope([
        [10, 1000],
        [10, 2000],
      ]),
    ).toBeNaN();
  });

  it('median of an even count is the mean of the middle two', () => {
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeNaN();
  });
});
