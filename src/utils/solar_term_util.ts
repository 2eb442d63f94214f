import { E10, E11, E12, E13, E14, E15, E20, E21, E30, E31, E32, E33 } from './generated_vsop87_earth';

/** Nutation in longitude and obliquity, radians. */
export class Nutation {
  longitude = 0;
  obliquity = 0;
}

/** A civil date and time; every field holds a whole number. */
export class Time {
  year = 0;
  month = 0;
  day = 0;
  hour = 0;
  minute = 0;

  static doubleToString(x: number): string {
    const whole = Math.trunc(x);
    return whole < 10 ? `0${whole}` : String(whole);
  }

  toString(): string {
    return Time.doubleToString(this.year) + Time.doubleToString(this.month) + Time.doubleToString(this.day);
  }
}

export class System {
  static arraycopy<T>(source: readonly T[], target: T[], position: number, length: number): void {
    for (let i = 0; i < length; i++) target[position + i] = source[i];
  }
}

const TWO_PI = 6.283185307179586;
const RAD_PER_DEGREE = 0.017453292519943295;
const J2000 = 2451545;
// Beijing time is UTC+8: the terms are dated in China whatever the device's zone.
const CHINA_OFFSET_DAYS = 0.3333333333333333;

/**
 * The 24 solar terms, found as the moments the Sun's apparent longitude reaches multiples of 15°:
 * truncated VSOP87D Earth, aberration, IAU 1980 nutation (ten terms), a secant search and ΔT.
 */
export class SolarTermUtil {
  static readonly ANGLE_PER_RAD = 57.29577951308232;
  static readonly SECOND_PER_RAD = 206264.80624709636;

  static readonly SOLAR_TERMS: readonly string[] = [
    '春分',
    '清明',
    '谷雨',
    '立夏',
    '小满',
    '芒种',
    '夏至',
    '小暑',
    '大暑',
    '立秋',
    '处暑',
    '白露',
    '秋分',
    '寒露',
    '霜降',
    '立冬',
    '小雪',
    '大雪',
    '冬至',
    '小寒',
    '大寒',
    '立春',
    '雨水',
    '惊蛰',
  ];

  static readonly E10 = E10;
  static readonly E11 = E11;
  static readonly E12 = E12;
  static readonly E13 = E13;
  static readonly E14 = E14;
  static readonly E15 = E15;
  static readonly E20 = E20;
  static readonly E21 = E21;
  static readonly E30 = E30;
  static readonly E31 = E31;
  static readonly E32 = E32;
  static readonly E33 = E33;

  /** τ of the evaluation in progress: earCal sets it, Enn reads it. */
  static EnnT = 0;

  static readonly GXC_K = 20.49552 / SolarTermUtil.SECOND_PER_RAD;
  static readonly GXC_L: readonly number[] = [
    280.4664567, 36000.76982779, 0.0003032028, 2.0027638140634074e-8, -6.535947712418301e-9,
  ].map((c) => c / SolarTermUtil.ANGLE_PER_RAD);
  static readonly GXC_P: readonly number[] = [102.93735, 1.71946, 0.00046].map((c) => c / SolarTermUtil.ANGLE_PER_RAD);
  static readonly GXC_E: readonly number[] = [0.016708634, -0.000042037, -0.0000001267];

  // Rows: argument polynomial c0..c4 (radians), longitude A, B and obliquity C, D (0.0001″).
  static readonly nutB: readonly number[] = [
    2.1824391966, -33.757045954, 0.0000362262, 3.734e-8, -2.8793e-10, -171996, -1742, 92025, 89, 3.5069406862,
    1256.663930738, 0.0000105845, 6.9813e-10, -2.2815e-10, -13187, -16, 5736, -31, 1.3375032491, 16799.418221925,
    -0.0000511866, 6.4626e-8, -5.3543e-10, -2274, -2, 977, -5, 4.3648783932, -67.514091907, 0.0000724525, 7.4681e-8,
    -5.7586e-10, 2062, 2, -895, 5, 0.0431251803, -628.301955171, 0.000002682, 6.5935e-10, 5.5705e-11, -1426, 34, 54, -1,
    2.3555557435, 8328.691425719, 0.0001545547, 2.5033e-7, -1.1863e-9, 712, 1, -7, 0, 3.4638155059, 1884.965885909,
    0.0000079025, 3.8785e-11, -2.8386e-10, -517, 12, 224, -6, 5.4382493597, 16833.175267879, -0.0000874129, 2.7285e-8,
    -2.475e-10, -386, -4, 200, 0, 3.6930589926, 25128.109647645, 0.0001033681, 3.1496e-7, -1.7218e-9, -301, 0, 129, -1,
    3.5500658664, 628.361975567, 0.0000132664, 1.3575e-9, -1.7245e-10, 217, -5, -95, 3,
  ];

  // Twenty cubic segments of ΔT in seconds: start year, a, b, c, d, …, then the end of the last.
  static readonly DTS: readonly number[] = [
    -4000, 108371.7, -13036.8, 392, 0, -500, 17201, -627.82, 16.17, -0.3413, -150, 12200.6, -346.41, 5.403, -0.1593,
    150, 9113.8, -328.13, -1.647, 0.0377, 500, 5707.5, -391.41, 0.915, 0.3145, 900, 2203.4, -283.45, 13.034, -0.1778,
    1300, 490.1, -57.35, 2.085, -0.0072, 1600, 120, -9.81, -1.532, 0.1403, 1700, 10.2, -0.91, 0.51, -0.037, 1800, 13.4,
    -0.72, 0.202, -0.0193, 1830, 7.8, -1.81, 0.416, -0.0247, 1860, 8.3, -0.13, -0.406, 0.0292, 1880, -5.4, 0.32, -0.183,
    0.0173, 1900, -2.3, 2.06, 0.169, -0.0135, 1920, 21.2, 1.69, -0.304, 0.0167, 1940, 24.2, 1.22, -0.064, 0.0031, 1960,
    33.2, 0.51, 0.231, -0.0109, 1980, 51, 1.29, -0.026, 0.0032, 2000, 64.7, -1.66, 5.224, -0.2905, 2150, 279.4, 732.95,
    429.579, 0.0158, 6000,
  ];

  /** The year's 24 terms as "yyyyMMdd" + name: 立春, 雨水, 惊蛰, 春分 … 冬至, then 小寒, 大寒 (both in January). */
  static getSolarTerms(year: number): string[] {
    const terms: string[] = new Array<string>(24).fill('');
    System.arraycopy(SolarTermUtil.getSolarTermsPreOffset(year - 1), terms, 0, 3);
    System.arraycopy(SolarTermUtil.getSolarTermsNextOffset(year - 1), terms, 22, 2);
    for (let i = 0; i < 19; i++) terms[i + 3] = SolarTermUtil.termText(year, i);
    return terms;
  }

  /** 立春, 雨水, 惊蛰 searched from the cycle of `year`: they fall in year + 1. */
  static getSolarTermsPreOffset(year: number): string[] {
    return [21, 22, 23].map((i) => SolarTermUtil.termText(year, i));
  }

  /** 小寒, 大寒 searched from the cycle of `year`: they fall in January of year + 1. */
  static getSolarTermsNextOffset(year: number): string[] {
    return [19, 20].map((i) => SolarTermUtil.termText(year, i));
  }

  private static termText(cycleYear: number, index: number): string {
    const t0 = 365.2422 * (cycleYear - 2000) + 15.2 * index;
    const t = SolarTermUtil.getTimeFromAngle(t0, 15 * index);
    const time = SolarTermUtil.setFromJulian(t + J2000 + CHINA_OFFSET_DAYS);
    return time.toString() + SolarTermUtil.SOLAR_TERMS[index];
  }

  /** Days from J2000.0 (dynamical time) when the apparent solar longitude reaches `degrees`, after t0. */
  static getTimeFromAngle(t0: number, degrees: number): number {
    const w = degrees * RAD_PER_DEGREE;
    let t1 = t0 + 360;
    let r0 = SolarTermUtil.angleDiff(t0, w);
    let r1 = SolarTermUtil.angleDiff(t1, w);
    // The remaining angle shrinks with time; this makes the pair bracket the crossing ahead of t0.
    if (r0 < r1) r1 -= TWO_PI;
    let k = 1;
    let t = 0;
    for (let step = 0; step < 10; step++) {
      const slope = (r1 - r0) / (t1 - t0);
      if (Math.abs(slope) > 1e-15) k = slope;
      t = t0 - r0 / k;
      let r = SolarTermUtil.angleDiff(t, w);
      if (r > 1) r -= TWO_PI;
      if (Math.abs(r) < 1e-8) break;
      t0 = t1;
      r0 = r1;
      t1 = t;
      r1 = r;
    }
    return t;
  }

  /** Target angle minus the Sun's apparent longitude at t, in [0, 2π). */
  static angleDiff(t: number, radians: number): number {
    const [l, b] = SolarTermUtil.earCal(t);
    const sun = [l + Math.PI, -b];
    SolarTermUtil.addGxc(t, sun);
    const longitude = sun[0] + SolarTermUtil.nutation(t).longitude;
    return SolarTermUtil.rad2mrad(radians - longitude);
  }

  /** Heliocentric longitude, latitude and radius of the Earth. */
  static earCal(t: number): number[] {
    const tau = t / 365250;
    SolarTermUtil.EnnT = tau;
    const enn = SolarTermUtil.Enn;
    const tau2 = tau * tau;
    const tau3 = tau2 * tau;
    const l =
      enn(SolarTermUtil.E10) +
      enn(SolarTermUtil.E11) * tau +
      enn(SolarTermUtil.E12) * tau2 +
      enn(SolarTermUtil.E13) * tau3 +
      enn(SolarTermUtil.E14) * tau2 * tau2 +
      enn(SolarTermUtil.E15) * tau3 * tau2;
    const b = enn(SolarTermUtil.E20) + enn(SolarTermUtil.E21) * tau;
    const r =
      enn(SolarTermUtil.E30) +
      enn(SolarTermUtil.E31) * tau +
      enn(SolarTermUtil.E32) * tau2 +
      enn(SolarTermUtil.E33) * tau3;
    return [SolarTermUtil.rad2mrad(l), b, r];
  }

  static Enn(series: readonly number[]): number {
    const tau = SolarTermUtil.EnnT;
    let sum = 0;
    for (let i = 0; i < series.length; i += 3) sum += series[i] * Math.cos(series[i + 1] + series[i + 2] * tau);
    return sum;
  }

  /** Corrects longitude and latitude (the first two entries) for annual aberration, in place. */
  static addGxc(t: number, position: number[]): void {
    const T = t / 36525;
    const T2 = T * T;
    const T3 = T2 * T;
    const L = SolarTermUtil.GXC_L;
    const P = SolarTermUtil.GXC_P;
    const E = SolarTermUtil.GXC_E;
    const meanLongitude = L[0] + L[1] * T + L[2] * T2 + L[3] * T3 + L[4] * T3 * T;
    const perihelion = P[0] + P[1] * T + P[2] * T2;
    const e = E[0] + E[1] * T + E[2] * T2;
    const [longitude, latitude] = position;
    const dL = meanLongitude - longitude;
    const dP = perihelion - longitude;
    const K = SolarTermUtil.GXC_K;
    position[0] = SolarTermUtil.rad2mrad(longitude - (K * (Math.cos(dL) - e * Math.cos(dP))) / Math.cos(latitude));
    position[1] = latitude - K * Math.sin(latitude) * (Math.sin(dL) - e * Math.sin(dP));
  }

  static nutation(t: number): Nutation {
    const T = t / 36525;
    const T2 = T * T;
    const T3 = T2 * T;
    const T4 = T3 * T;
    const rows = SolarTermUtil.nutB;
    const result = new Nutation();
    for (let i = 0; i < rows.length; i += 9) {
      const arg = rows[i] + rows[i + 1] * T + rows[i + 2] * T2 + rows[i + 3] * T3 + rows[i + 4] * T4;
      result.longitude += (rows[i + 5] + (rows[i + 6] * T) / 10) * Math.sin(arg);
      result.obliquity += (rows[i + 7] + (rows[i + 8] * T) / 10) * Math.cos(arg);
    }
    result.longitude /= SolarTermUtil.SECOND_PER_RAD * 10000;
    result.obliquity /= SolarTermUtil.SECOND_PER_RAD * 10000;
    return result;
  }

  static rad2mrad(x: number): number {
    const r = x % TWO_PI;
    return r < 0 ? r + TWO_PI : r;
  }

  /** ΔT in seconds for a decimal year. */
  static worldTimeDiff(year: number): number {
    const dts = SolarTermUtil.DTS;
    let k = 0;
    while (k < 19 && dts[5 * k + 5] <= year) k++;
    const start = dts[5 * k];
    const end = dts[5 * k + 5];
    const u = (10 * (year - start)) / (end - start);
    return dts[5 * k + 1] + dts[5 * k + 2] * u + dts[5 * k + 3] * u * u + dts[5 * k + 4] * u * u * u;
  }

  /** ΔT in days for t days from J2000.0. */
  static atomTimeDiff(t: number): number {
    return SolarTermUtil.worldTimeDiff(t / 365.2425 + 2000) / 86400;
  }

  /** Meeus's calendar date of a Julian day given in dynamical time (plus the zone offset). */
  static setFromJulian(jd: number): Time {
    const time = new Time();
    const j = jd - SolarTermUtil.atomTimeDiff(jd - J2000) + 0.5;
    const z = Math.floor(j);
    const f = j - z;
    let a = z;
    if (z >= 2299161) {
      const alpha = Math.floor((z - 1867216.25) / 36524.25);
      a = z + 1 + alpha - Math.floor(alpha / 4);
    }
    const bn = a + 1524;
    const c = Math.floor((bn - 122.1) / 365.25);
    const d = Math.floor(365.25 * c);
    const e = Math.floor((bn - d) / 30.6001);
    time.day = bn - d - Math.floor(30.6001 * e);
    time.month = e - 1 > 12 ? e - 13 : e - 1;
    time.year = time.month <= 2 ? c - 4715 : c - 4716;
    time.hour = Math.floor(24 * f);
    time.minute = Math.floor(60 * (24 * f - time.hour));
    return time;
  }
}
