/*
 * Checks the chart, arc, bar and particle code by the numbers it produces, without a screen. The
 * painters return plain descriptions of a drawing, so their tests call paint or a geometry
 * function with a small box and compare coordinates worked out by hand. The particle tests replace
 * what varies between runs: random sources return fixed numbers, a stub context records draws, and
 * fake timers with a separate hand-moved clock drive the loop. Timer and clock must be moved
 * together, the clock first, because a frame reads the clock when its timer fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AQIPaint } from './aqi_paint';
import { CURVE_DARK, CURVE_LIGHT, CurveLinePainter, curvePathData } from './curve_line_painter';
import { dayIndexAtX, dayRowWidth } from './daily_chart_geometry';
import { MINUTE_AXIS, minutePoints, rainAxis, toPlot } from './min_chart_geometry';
import { SunRaisePainter, arcProgress, markerCenter, timeTextPosition } from './sun_raise_painter';
import { PARTICLE_FPS, ParticleLoop } from './particle_loop';
import {
  PARTICLE_STYLES,
  createParticles,
  particleCount,
  stepParticles,
  type ParticleContext,
} from './weather_particles';
import { DynamicWeatherKind } from '../../../utils/weather_utils';

/**
 * Width 0 does no harm: the curve takes x from its own constants and reads only the height. With
 * 56, the highest value sits at y 4 and the lowest at 52.
 */
const BOX = { width: 0, height: 56 };

describe('CurveLinePainter', () => {
  // A value between the extremes uses the full height: 25 in 20 to 30 gives 56 × (1 - 5 / 10) =
  // 28. With equal values the test for the maximum comes first, so all land at 4 and the division
  // by max - min = 0 is never reached.
  it.each([
    { values: [20, 25, 30, 25, 20], ys: [52, 28, 4, 28, 52] },
    // The extremes are pinned 4 inside the box, so 29 lies above the highest point.
    { values: [20, 29, 30], ys: [52, 5.6, 4] },
    { values: [7, 7, 7], ys: [4, 4, 4] },
    { values: [-3, 0, 5, -3], ys: [52, 56 * (1 - 3 / 8), 4, 52] },
  ])('places $values at y $ys', ({ values, ys }) => {
    const painter = new CurveLinePainter(values);
    painter.calculateScale(BOX);
    expect(painter.points.map((p) => p.x)).toEqual(values.map((_, i) => 38 + 73.5 * i));
    painter.points.forEach((point, i) => expect(point.y).toBeCloseTo(ys[i] as number, 10));
  });

  it('joins points with controls at the middle of each segment, at the heights of its ends', () => {
    // paint runs calculateScale itself, so no earlier call is needed. The first control x is 38 +
    // 73.5 / 2 = 74.75, and the gradient end is 185 - 38 = 147.
    const drawing = new CurveLinePainter([20, 25, 30]).paint(BOX);
    expect(drawing.start).toEqual({ x: 38, y: 52 });
    expect(drawing.segments).toEqual([
      { control1: { x: 74.75, y: 52 }, control2: { x: 74.75, y: 28 }, to: { x: 111.5, y: 28 } },
      { control1: { x: 148.25, y: 28 }, control2: { x: 148.25, y: 4 }, to: { x: 185, y: 4 } },
    ]);
    // The gradient spans canvas x 0 to the width of the path's bounds, not the path's own ends.
    expect(drawing.gradientEnd).toBe(147);
    // Coordinates are rounded to three decimals and turned back into numbers, which drops trailing
    // zeros: 52, not 52.000.
    expect(curvePathData(drawing)).toBe('M38 52 C74.75 52 74.75 28 111.5 28 C148.25 28 148.25 4 185 4');
  });

  it.each([
    { count: 0, dark: 0, light: 0 },
    { count: 1, dark: 1, light: 0 },
    { count: 2, dark: 2, light: 0 },
    { count: 5, dark: 3, light: 2 },
    { count: 15, dark: 8, light: 7 },
  ])('colours $count dots: $dark dark, then $light light', ({ count, dark, light }) => {
    // The values only need to vary; the colour depends on the index alone. For 5 dots half is 2,
    // so indexes 0 to 2 are dark and 3 and 4 light.
    const values = Array.from({ length: count }, (_, i) => (i * 7) % 5);
    const colours = new CurveLinePainter(values).paint(BOX).dots.map((dot) => dot.color);
    expect(colours).toEqual([...Array<number>(dark).fill(CURVE_DARK), ...Array<number>(light).fill(CURVE_LIGHT)]);
  });

  it('draws a single value as one dark dot and no line, and nothing for no values', () => {
    // A lone value is the maximum as well as the minimum, and the maximum wins, hence y 4.
    const one = new CurveLinePainter([12]).paint(BOX);
    expect(one.dots).toEqual([{ center: { x: 38, y: 4 }, color: CURVE_DARK }]);
    expect(one.segments).toEqual([]);
    expect(curvePathData(new CurveLinePainter([]).paint(BOX))).toBe('');
  });
});

/**
 * Times are built in local time on one fixed day, matching the local hours and minutes that
 * msOfDay reads. The month counts from 0.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2024, 5, 10, hour, minute, second);

describe('sun and moon arc', () => {
  // At 23:00 the moon has done 3 of the 12 hours from 20:00 to 32:00, so 0.25. At 02:00 the full
  // date still lies before the rise, which gives 0. Equal rise and set would divide by zero, so
  // they give 1, but only after the check for a time before the rise.
  it.each([
    { case: 'midday between 06:00 and 18:00', rise: at(6, 0), set: at(18, 0), now: at(12, 0), progress: 0.5 },
    { case: 'before the rise', rise: at(6, 0), set: at(18, 0), now: at(5, 59), progress: 0 },
    { case: 'after the set', rise: at(6, 0), set: at(18, 0), now: at(19, 30), progress: 1 },
    { case: 'seconds dropped', rise: at(6, 0), set: at(18, 0), now: at(9, 0, 59), progress: 0.25 },
    // The set lies before the rise on the clock: it is on the next day (32:00).
    { case: 'moon at 02:00, rising 20:00', rise: at(20, 0), set: at(8, 0), now: at(2, 0), progress: 0 },
    { case: 'moon at 23:00, rising 20:00', rise: at(20, 0), set: at(8, 0), now: at(23, 0), progress: 0.25 },
    { case: 'unreadable times, later in the day', rise: at(1, 1), set: at(1, 1), now: at(9, 0), progress: 1 },
    { case: 'unreadable times, before 01:01', rise: at(1, 1), set: at(1, 1), now: at(0, 30), progress: 0 },
  ])('progress is $progress for $case', ({ rise, set, now, progress }) => {
    expect(arcProgress(rise, set, now)).toBe(progress);
    expect(new SunRaisePainter(0xfff9d770, rise, set, now).progress).toBe(progress);
  });

  // The circle has its centre at (78, 72) and radius 72. Whole-number precision is deliberate:
  // with 3.14 for half a turn, the left end comes out near y 72.11 and the right end near 71.77.
  it.each([
    { progress: 0, x: 6, y: 72 },
    { progress: 0.5, x: 78, y: 0 },
    { progress: 1, x: 150, y: 72 },
  ])('puts the marker at ($x, $y) for progress $progress on a 156 x 72 box', ({ progress, x, y }) => {
    const center = markerCenter({ width: 156, height: 72 }, progress);
    expect(center.x).toBeCloseTo(x, 0);
    expect(center.y).toBeCloseTo(y, 0);
  });

  it('tints the half disc up to the marker and centres the 18 x 18 marker on its point', () => {
    const drawing = new SunRaisePainter(0xfff9d770, at(6, 0), at(18, 0), at(12, 0)).paint({ width: 156, height: 72 });
    // The arc sweeps 3.14 radians, not quite half a turn, so its top lies a little left of the middle.
    expect(drawing.travelled.width).toBeCloseTo(77.83, 2);
    // The tint keeps the arc's colour and replaces its alpha with 150, which is 0x96. The
    // painter's unsigned shift keeps the result positive, as this literal is.
    expect(drawing.travelled.color).toBe(0x96f9d770);
    expect(drawing.marker.x).toBeCloseTo(68.83, 2);
    expect(drawing.marker.y).toBeCloseTo(-9, 1);
  });

  // Widths are rounded up first: 30.4 becomes 31, and 144 + 31 passes 156, so the set text moves
  // left by 15.5. A width of 11 ends at 155 and stays.
  it.each([
    { which: 'rise' as const, width: 30.4, x: 0 },
    { which: 'set' as const, width: 30.4, x: 156 - 12 - 15.5 },
    // A text narrower than the inset stays where it is.
    { which: 'set' as const, width: 11, x: 144 },
  ])('puts the $which text of width $width at x $x, 6 below the box', ({ which, width, x }) => {
    expect(timeTextPosition({ width: 156, height: 72 }, which, width)).toEqual({ x, y: 78 });
  });
});

describe('AQIPaint', () => {
  // 75 / 500 × 300 = 45. An index of 650 is not clamped, so its marker lands at 390, beyond the
  // bar's right end.
  it.each([
    { value: 75, x: 45 },
    { value: 0, x: 0 },
    { value: 500, x: 300 },
    { value: 650, x: 390 },
  ])('puts index $value at x $x on a 300-wide bar', ({ value, x }) => {
    const { marker } = new AQIPaint(value).paint({ width: 300, height: 6 });
    expect(marker.center).toEqual({ x, y: 3 });
    expect(marker.radius).toBeCloseTo(5.4, 10);
  });

  it('splits the bar into six bands with rounded outer ends', () => {
    const { bands, radius } = new AQIPaint(0).paint({ width: 300, height: 6 });
    expect(radius).toBe(3);
    expect(bands.map((band) => [band.left, band.right])).toEqual([
      [0, 30],
      [30, 60],
      [60, 90],
      [90, 120],
      [120, 180],
      [180, 300],
    ]);
    // Each band becomes two characters, left end then right end, so the whole rounding pattern is
    // compared at once.
    expect(bands.map((band) => `${band.roundLeft ? 'L' : '-'}${band.roundRight ? 'R' : '-'}`)).toEqual([
      'L-',
      '--',
      '--',
      '--',
      '--',
      '-R',
    ]);
  });
});

describe('daily chart taps', () => {
  // Columns repeat every 74, so 150 / 74 falls in day 2; 300 / 74 would be day 4 and is held at
  // the last of three days. Rows without a stretch pass undefined, which selects the default of 1.
  it.each([
    { x: 150, days: 15, index: 2 },
    { x: 1100, days: 15, index: 14 },
    { x: 73.9, days: 15, index: 0 },
    { x: 74, days: 15, index: 1 },
    { x: 300, days: 3, index: 2 },
    { x: 10, days: 0, index: null },
    // Columns stretched for a larger text size: the taps follow the wider columns.
    { x: 147.9, days: 15, index: 0, stretch: 2 },
    { x: 148, days: 15, index: 1, stretch: 2 },
  ])('a tap at x $x with $days days reports day $index', ({ x, days, index, stretch }) => {
    expect(dayIndexAtX(x, days, stretch)).toBe(index);
  });

  // Gaps lie only between columns: 15 × 70 + 14 × 4 = 1106.
  it.each([
    { days: 0, width: 0 },
    { days: 1, width: 70 },
    { days: 15, width: 1106 },
    { days: 15, width: 2212, stretch: 2 },
  ])('$days day columns are $width wide', ({ days, width, stretch }) => expect(dayRowWidth(days, stretch)).toBe(width));
});

describe('minute chart', () => {
  it('labels minutes every 20 and rain rates at 0, 10 and 20', () => {
    expect(MINUTE_AXIS.labels.map((label) => label.text)).toEqual(['0', '20', '40', '60', '80', '100', '120']);
    // The names follow the language ownText answers in, so this expects English to be in force.
    expect(rainAxis().labels.map((label) => [label.value, label.text])).toEqual([
      [0, 'Light'],
      [5, ''],
      [10, 'Moderate'],
      [15, ''],
      [20, 'Heavy'],
    ]);
  });

  it('places value i at 20 × i minutes and maps it into the plot box', () => {
    const points = minutePoints([0, 5, 20]);
    expect(points).toEqual([
      { x: 0, y: 0 },
      { x: 20, y: 5 },
      { x: 40, y: 20 },
    ]);
    // A value of 5 is a quarter of the 0 to 20 axis, so it sits 25 above the bottom, at y 75.
    // Minute 20 of 120 lands at 240 / 6 = 40.
    const plot = { width: 240, height: 100 };
    expect(points.map((point) => toPlot(point, plot))).toEqual([
      { x: 0, y: 100 },
      { x: 40, y: 75 },
      { x: 80, y: 0 },
    ]);
  });
});

describe('falling rain and snow', () => {
  it('draws the heavier kinds denser, rain as drops and snow as flakes', () => {
    // Only the order of the counts is checked, so densities can be tuned as long as heavier kinds
    // stay denser.
    const count = (kind: DynamicWeatherKind) => particleCount(PARTICLE_STYLES[kind], 390, 844);
    expect(count(DynamicWeatherKind.lightRainy)).toBeLessThan(count(DynamicWeatherKind.middleRainy));
    expect(count(DynamicWeatherKind.middleRainy)).toBeLessThan(count(DynamicWeatherKind.heavyRainy));
    expect(count(DynamicWeatherKind.lightSnow)).toBeLessThan(count(DynamicWeatherKind.heavySnow));
    expect(PARTICLE_STYLES[DynamicWeatherKind.heavyRainy].shape).toBe('drop');
    expect(PARTICLE_STYLES[DynamicWeatherKind.middleSnow].shape).toBe('flake');
  });

  it('brings a particle that left the bottom back above the top and keeps the count', () => {
    const style = PARTICLE_STYLES[DynamicWeatherKind.heavyRainy];
    const particles = createParticles(style, 390, 844, () => 0.5);
    const count = particles.length;
    const [first] = particles;
    if (first === undefined) throw new Error('no particles');
    first.y = 840;
    // Stepping changes the particles in place, so first still refers to the one that wrapped. Its
    // random source differs from the one used at creation: x 97.5 is 0.25 × 390, which shows that
    // a new column was picked.
    stepParticles(particles, style, 0.05, 390, 844, () => 0.25);
    expect(particles).toHaveLength(count);
    expect(first.y).toBeLessThan(0);
    expect(first.x).toBe(97.5);
    for (const particle of particles) expect(particle.x).toBeGreaterThanOrEqual(0);
  });
});

describe('the rain and snow layer, drawn on a timer', () => {
  afterEach(() => vi.useRealTimers());

  /** A 2D context that keeps where each frame's first particle was drawn. */
  function recordingContext() {
    const frames: { x: number; y: number }[] = [];
    // Raised by clearRect and lowered by the first moveTo, so a frame adds one entry however many
    // particles it draws. This relies on each frame clearing the canvas before drawing.
    let first = false;
    const context = {
      canvas: { width: 0, height: 0 },
      scale: () => undefined,
      clearRect: () => (first = true),
      beginPath: () => undefined,
      moveTo: (x: number, y: number) => {
        if (first) frames.push({ x, y });
        first = false;
      },
      lineTo: () => undefined,
      stroke: () => undefined,
      // Circles are recorded through moveTo, so flakes and drops fill the same list.
      arc: (x: number, y: number) => context.moveTo(x, y),
      fill: () => undefined,
    };
    return { context: context as unknown as ParticleContext, frames, canvas: context.canvas };
  }

  it('draws a still frame, then its frame rate while moving and nothing once still again', () => {
    vi.useFakeTimers();
    // The clock must not start at 0, because the loop takes a last time of 0 to mean that no frame
    // came before.
    let now = 1_000;
    const { context, frames, canvas } = recordingContext();
    const style = PARTICLE_STYLES[DynamicWeatherKind.heavySnow];
    const loop = new ParticleLoop(context, { style, width: 390, height: 844, ratio: 1 }, () => now);
    expect([frames.length, canvas.width, canvas.height, loop.count]).toEqual([
      1,
      390,
      844,
      particleCount(style, 390, 844),
    ]);
    // Starting only schedules a frame, 50 ms ahead, so the one frame so far is the constructor's.
    loop.setMoving(true);
    for (let i = 0; i < PARTICLE_FPS; i++) {
      now += 1000 / PARTICLE_FPS;
      vi.advanceTimersByTime(1000 / PARTICLE_FPS);
    }
    expect(frames).toHaveLength(1 + PARTICLE_FPS);
    loop.setMoving(false);
    // Five seconds would hold 100 more frames if the timer had survived the stop.
    vi.advanceTimersByTime(5_000);
    expect(frames).toHaveLength(1 + PARTICLE_FPS);
  });

  it.each([
    { late: 'on time', frameMs: 1000 / PARTICLE_FPS },
    { late: 'late on a busy phone', frameMs: 120 },
  ])('moves a drop at its own speed with every frame $late', ({ frameMs }) => {
    vi.useFakeTimers();
    // Must come before the loop is built, since its constructor creates the particles. At 0.5 the
    // drop's speed is the middle of the style's range, as computed below.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    let now = 1_000;
    const { context, frames } = recordingContext();
    const style = PARTICLE_STYLES[DynamicWeatherKind.heavyRainy];
    const loop = new ParticleLoop(context, { style, width: 390, height: 844, ratio: 1 }, () => now);
    loop.setMoving(true);
    // The first moving frame starts the clock; the second has moved.
    for (let i = 0; i < 2; i++) {
      // The clock may move further than the timer, which imitates a late frame. 120 ms stays under
      // the loop's 150 ms limit on one step, so the full distance is still expected.
      now += frameMs;
      vi.advanceTimersByTime(1000 / PARTICLE_FPS);
    }
    // The skipped entry is the constructor's still frame. Starting resets the last time, so the
    // next frame moves nothing and the difference covers exactly one step.
    const [, started, moved] = frames;
    const speed = (style.speed[0] + style.speed[1]) / 2;
    expect((moved?.y ?? 0) - (started?.y ?? 0)).toBeCloseTo((speed * frameMs) / 1000);
  });
});
