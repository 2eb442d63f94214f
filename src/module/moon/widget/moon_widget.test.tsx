/*
 * Checks the geometry of the moon's shadow and how the widget scales it. The painter tests fix the
 * phase angle, parse the path string back into bands and compare each band's edges with the disc's
 * chord at that height. The widget tests read the rendered SVG, first with a fixed angle and then
 * with real dates.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MoonPhase } from '../../../utils/moon_utils';
import { MoonPainter, MoonWidget } from './moon_widget';

const LIGHT = 0xffeae3d2;
const DARK = 0xff3c3847;

interface Band {
  left: number;
  top: number;
  width: number;
}

/**
 * The angle is mocked on the prototype, so the date passed in has no effect. The default size of
 * twice the radius puts the centre at the radius, 96 here, and the disc's square at 0 to 192.
 */
function bandsAt(angle: number, radius = 96, size = 2 * radius): Band[] {
  vi.spyOn(MoonPhase.prototype, 'getPhaseAngle').mockReturnValue(angle);
  const { shadowPath } = new MoonPainter({
    dateTime: new Date(2024, 0, 1),
    size,
    radius,
    lightColor: LIGHT,
    darkColor: DARK,
  }).paint();
  // Turns each subpath back into numbers: M0 96h192v2h-192z gives left 0, top 96 and width 192.
  // The closing stroke back to the left is matched but not kept.
  return [...shadowPath.matchAll(/M(-?[\d.]+) (-?[\d.]+)h(-?[\d.]+)v2h-?[\d.]+z/g)].map((m) => ({
    left: Number(m[1]),
    top: Number(m[2]),
    width: Number(m[3]),
  }));
}

describe('MoonPainter', () => {
  const r = 96;
  const centre = r;
  // Half the disc's chord at the band's top edge: 96 through the centre, and about 13.82 at top 1,
  // where the distance from the centre is 95.
  const half = (band: Band) => Math.sqrt(r * r - (band.top - centre) ** 2);

  it('leaves the full moon without shadow', () => {
    // Angle 0 gives h = π and a cosine of −1, so every width is w − w = 0 and the painter skips
    // the band.
    expect(bandsAt(0)).toEqual([]);
  });

  it('darkens every row of the disc at new moon, in overlapping 2-pixel bands', () => {
    const bands = bandsAt(Math.PI);
    // The painter adds two bands for each k from 0 to 95, which makes 192; for k = 0 both lie at
    // top 96.
    expect(bands).toHaveLength(2 * r);
    for (const band of bands) {
      expect(band.left).toBeCloseTo(centre - half(band), 2);
      expect(band.width).toBeCloseTo(2 * half(band), 2);
    }
    const tops = new Set(bands.map((band) => band.top));
    // A band at top t covers rows t and t + 1, so row y is dark when a band starts at y or at y −
    // 1.
    for (let y = 1; y < 2 * r; y++) expect(tops.has(y) || tops.has(y - 1)).toBe(true);
  });

  // Each case gives the shadow's left and right edge as functions of the half chord w.
  it.each([
    { phase: 'first quarter', angle: Math.PI / 2, from: (w: number) => centre - w, to: () => centre },
    { phase: 'last quarter', angle: (3 * Math.PI) / 2, from: () => centre, to: (w: number) => centre + w },
    // Waxing crescent, h = π/4: dark from the left edge to the ellipse, lit on the right.
    {
      phase: 'waxing crescent',
      angle: (3 * Math.PI) / 4,
      from: (w: number) => centre - w,
      // With h = π/4 the width is w + 0.707w from centre − w, so the right edge lies at centre +
      // 0.707w.
      to: (w: number) => centre + w * Math.SQRT1_2,
    },
    {
      phase: 'waning gibbous',
      angle: (7 * Math.PI) / 4,
      // Angle 7π/4 gives h = 5π/4 and q = 2.5, the waning half. The cosine is −0.707, so the band
      // starts at centre + 0.707w and is 0.293w wide.
      from: (w: number) => centre + w * Math.SQRT1_2,
      to: (w: number) => centre + w,
    },
    {
      phase: 'waning crescent',
      angle: (5 * Math.PI) / 4,
      from: (w: number) => centre - w * Math.SQRT1_2,
      to: (w: number) => centre + w,
    },
  ])('shades the $phase between the expected edges', ({ angle, from, to }) => {
    const bands = bandsAt(angle);
    expect(bands).toHaveLength(2 * r);
    for (const band of bands) {
      expect(band.left).toBeCloseTo(from(half(band)), 2);
      expect(band.left + band.width).toBeCloseTo(to(half(band)), 2);
    }
  });
});

describe('MoonWidget', () => {
  it('scales the disc drawn at its radius to just fill the square', () => {
    vi.spyOn(MoonPhase.prototype, 'getPhaseAngle').mockReturnValue(Math.PI / 2);
    const { container } = render(
      <MoonWidget dateTime={new Date(2024, 0, 18)} size={32} radius={96} lightColor={LIGHT} darkColor={DARK} />,
    );
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('32');
    expect(svg?.getAttribute('height')).toBe('32');
    // The centre is 32 / 2 = 16, so the box starts at 16 − 96 = −80 and spans 2 × 96 = 192.
    expect(svg?.getAttribute('viewBox')).toBe('-80 -80 192 192');
    const circle = container.querySelector('circle');
    expect([circle?.getAttribute('cx'), circle?.getAttribute('r')]).toEqual(['16', '96']);
    expect(circle?.getAttribute('fill')).toBe('rgba(234, 227, 210, 1)');
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('rgba(60, 56, 71, 1)');
  });

  it('draws the moon of the given day', () => {
    const full = render(
      <MoonWidget
        dateTime={new Date('2024-01-25T17:54Z')}
        size={168}
        radius={168}
        lightColor={LIGHT}
        darkColor={DARK}
      />,
    );
    // The widget leaves the path out when the shadow is empty, so a missing path counts as no dark
    // area.
    const shadow = full.container.querySelector('path')?.getAttribute('d') ?? '';
    const newMoon = render(
      <MoonWidget
        dateTime={new Date('2024-01-11T11:57Z')}
        size={168}
        radius={168}
        lightColor={LIGHT}
        darkColor={DARK}
      />,
    );
    const dark = newMoon.container.querySelector('path')?.getAttribute('d') ?? '';
    // Near full moon only slivers are dark; near new moon nearly the whole disc is.
    const area = (d: string) => [...d.matchAll(/h(-?[\d.]+)v2/g)].reduce((sum, m) => sum + 2 * Number(m[1]), 0);
    expect(area(shadow)).toBeLessThan(0.05 * Math.PI * 168 * 168);
    expect(area(dark)).toBeGreaterThan(0.95 * Math.PI * 168 * 168);
  });
});
