/*
 * Compares the timing curves with known CSS values, then checks their ends and direction.
 */
import { describe, expect, it } from 'vitest';
import { Curves, cubicBezier } from './curves';

describe('timing curves', () => {
  // Reference values of CSS cubic-bezier(0.42, 0, 1, 1) and cubic-bezier(0.25, 0.1, 0.25, 1) ("ease").
  it.each([
    ['ease-in', Curves.easeIn, 0.25, 0.0934],
    ['ease-in', Curves.easeIn, 0.5, 0.3153],
    ['ease-in', Curves.easeIn, 0.75, 0.622],
    ['ease', cubicBezier(0.25, 0.1, 0.25, 1), 0.5, 0.8024],
  ])('%s at %f covers %f of the way', (_, curve, t, expected) => {
    // Three digits allow an error below 0.0005. For ease-in at 0.5 the solver finds s near 0.374,
    // where y is 3s² - 2s³, about 0.315.
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('starts at 0, ends at 1, stays there outside the animation and never goes back', () => {
    const curve = Curves.easeIn;
    expect([curve(-1), curve(0), curve(1), curve(2)]).toEqual([0, 0, 1, 1]);
    const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    // The first sample has no predecessor, so it passes by itself.
    expect(samples.every((value, i) => i === 0 || value >= (samples[i - 1] ?? 0))).toBe(true);
  });
});
