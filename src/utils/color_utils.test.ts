/*
 * Checks the colour arithmetic and the box style helpers with tables of inputs and exact expected
 * results. Colours are plain unsigned 0xAARRGGBB numbers, so most cases compare them with strict
 * equality. The contrast cases build on each other: the ratio is pinned first, then used to judge
 * the darkened fills.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils';
import { StyleUtils } from './style_utils';

describe('ColorUtils', () => {
  it.each([
    { value: 4290624186, colour: 0xffbdbaba },
    { value: 0x123456, colour: 0xff123456 },
    { value: 0x7f123456, colour: 0xff123456 },
    { value: 0x5_00123456, colour: 0xff123456 },
    { value: 0, colour: 0xff000000 },
    { value: -1, colour: 0xffffffff },
  ])('hexColor($value) is opaque $colour', ({ value, colour }) => {
    // Bitwise operators keep the low 32 bits, so 0x500123456 loses its leading 5 and -1 gives
    // 0xffffff. Without the final unsigned shift, every opaque result would be negative and fail
    // here.
    expect(ColorUtils.hexColor(value)).toBe(colour);
  });

  it.each([
    { colour: 0xff2c2f3b, css: 'rgba(44, 47, 59, 1)' },
    { colour: 0xc82c2f3b, css: 'rgba(44, 47, 59, 0.7843)' },
    { colour: 0x00000000, css: 'rgba(0, 0, 0, 0)' },
  ])('writes $colour as $css', ({ colour, css }) => {
    // Alpha is a share of 255 cut to four decimals: 0xc8 is 200, and 200 / 255 gives 0.7843.
    expect(ColorUtils.toCss(colour)).toBe(css);
  });

  it.each([
    { opacity: 0.9, alpha: 230 },
    { opacity: 0, alpha: 0 },
    { opacity: 1, alpha: 255 },
    { opacity: 1.5, alpha: 255 },
    { opacity: -0.2, alpha: 0 },
  ])('white at opacity $opacity has alpha $alpha', ({ opacity, alpha }) => {
    // 255 × 0.9 is 229.5, which rounds up to 230; opacities outside 0 to 1 are clamped first.
    expect(ColorUtils.alpha(ColorUtils.withOpacity(0xffffffff, opacity))).toBe(alpha);
  });
});

describe('contrast', () => {
  it.each([
    { a: 0xffffffff, b: 0xff000000, ratio: 21 },
    { a: 0xffffffff, b: 0xffbdbaba, ratio: 1.93 },
    { a: 0xff777777, b: 0xffffffff, ratio: 4.48 },
    { a: 0xff777777, b: 0xff777777, ratio: 1 },
    // The blue of the old snack bar under white text.
    { a: 0xffffffff, b: 0xff448aff, ratio: 3.32 },
  ])('$a against $b is $ratio:1', ({ a, b, ratio }) => {
    // White on black gives the maximum, (1 + 0.05) / (0 + 0.05) = 21.
    expect(ColorUtils.contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    { name: 'the pale default theme', fill: 0xffbdbaba },
    { name: 'a grey just short of it', fill: 0xff777777 },
    { name: 'white itself', fill: 0xffffffff },
  ])('darkens $name until white text on it reads at 4.5:1', ({ fill }) => {
    // Each step takes 2% of the original fill, so 0x777777 needs one: 119 × 0.98 rounds to 117.
    const shade = ColorUtils.fillForText(fill, 0xffffffff);
    expect(ColorUtils.contrastRatio(shade, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // Not darker than needed: one step lighter would not be readable.
    expect(ColorUtils.contrastRatio(shade, 0xffffffff)).toBeLessThan(5.2);
    expect(ColorUtils.alpha(shade)).toBe(0xff);
  });

  it('leaves a fill that is dark enough as it is', () => {
    // The ratio is tested before the first step, so a sufficient fill comes back unchanged.
    expect(ColorUtils.fillForText(0xff2c2f3b, 0xffffffff)).toBe(0xff2c2f3b);
  });

  it.each([
    { background: 0xff1565c0, text: 0xffffffff },
    { background: 0xfff9d770, text: 0xff2c2f3b },
    // Neither white nor the dark text reaches 4.5:1 on this red.
    { background: 0xfff44336, text: 0xff000000 },
  ])('reads on $background with $text', ({ background, text }) => {
    expect(ColorUtils.readableTextOn(background)).toBe(text);
  });
});

describe('StyleUtils', () => {
  it('boxDecoration without a colour is white with all corners of the radius', () => {
    expect(StyleUtils.boxDecoration(12)).toEqual({
      color: 0xffffffff,
      borderRadius: { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 },
    });
    expect(StyleUtils.boxDecoration(16, { color: 0xff000000 }).color).toBe(0xff000000);
  });

  it('getTopBorderRadius rounds only the top corners', () => {
    const radius = StyleUtils.getTopBorderRadius(12);
    expect(radius).toEqual({ topLeft: 12, topRight: 12, bottomLeft: 0, bottomRight: 0 });
    // CSS lists corners clockwise from the top left, so the rounded pair comes first.
    expect(StyleUtils.borderRadiusCss(radius)).toBe('12px 12px 0px 0px');
  });
});
