const MS_PER_DAY = 86_400_000;

/** Brings degrees into [0, 360). */
function reduce(degrees: number): number {
  let value = degrees;
  while (value >= 360) value -= 360;
  while (value < 0) value += 360;
  return value;
}

/** Halves away from zero, as the phase index was first defined. */
const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.floor(Math.abs(x) + 0.5);

/** The continuous phase angle that the drawing of the moon follows. */
export class MoonPhase {
  readonly radiansPerDegree = Math.PI / 180;

  decimalYears(dateTime: Date): number {
    return dateTime.getTime() / 365.242191 / MS_PER_DAY;
  }

  /** Radians in [0, 2π): 0 at full moon, about π at new moon. */
  getPhaseAngle(dateTime: Date): number {
    const reference = new Date(2000, 0, 1, 12, 0, 0);
    const T = (this.decimalYears(dateTime) - this.decimalYears(reference)) / 100;
    const T2 = T * T;
    const T3 = T2 * T;
    const T4 = T3 * T;
    const D = reduce(297.8502042 + 445267.1115168 * T - 0.00163 * T2 + T3 / 545868 + T4 / 113065000);
    const M = reduce(357.5291092 + 35999.0502909 * T - 0.0001536 * T2 + T3 / 24490000);
    const M1 = reduce(134.9634114 + 477198.8676313 * T + 0.008997 * T2 - T3 / 3536000 + T4 / 14712000);
    const sin = (degrees: number): number => Math.sin(degrees * this.radiansPerDegree);
    const i = reduce(
      180 -
        D -
        6.289 * sin(M1) +
        2.1 * sin(M) -
        1.274 * sin(2 * D - M1) -
        0.658 * sin(2 * D) -
        0.214 * sin(2 * M1) -
        0.11 * sin(D),
    );
    return i * this.radiansPerDegree;
  }
}

/** The coarse phase of a day (0 new moon … 4 full moon … 7 waning crescent), its name and its verses. */
export class MoonUtils {
  static readonly MOON_NAMES: readonly string[] = [
    '新月',
    '蛾眉月',
    '上弦月',
    '盈凸月',
    '满月',
    '亏凸月',
    '下弦月',
    '残月',
  ];

  static readonly MOON_POETRY: readonly (readonly [string, string])[] = [
    ['唐·李商隐·楼上黄昏欲望休，玉梯横绝月如钩。', '南宋·朱敦儒·晚来风定钓丝闲，上下是新月。'],
    ['唐·白居易·可怜九月初三夜，露似珍珠月似弓。', '唐·戴叔伦·凉月如眉挂柳湾，越中山色镜中看。'],
    ['唐·杜甫·白沙翠竹江村暮，相送柴门月色新。', '唐·张继·月落乌啼霜满天，江枫渔火对愁眠。'],
    ['唐·张九龄·海上生明月，天涯共此时。', '唐·李商隐·沧海月明珠有泪，蓝田日暖玉生烟。'],
    ['唐·骆宾王·满月临弓影，连星入剑端。', '唐·张九龄·思君如满月，夜夜减清辉。'],
    ['唐·赵嘏·独上江楼思渺然，月光如水水如天。', '唐·李白·月下飞天镜，云生结海楼。'],
    ['唐·杜甫·云掩初弦月，香传小树花。', '宋·欧阳修·月上柳梢头，人约黄昏后。'],
    ['宋·欧阳修·月上柳梢头，人约黄昏后。', '唐·雍陶·宿客尽眠眠不得，半窗残月带潮声。'],
  ];

  /** 0 to 7 from a day count on the local date. */
  static calculateMoonPhase(dateTime: Date): number {
    let year = dateTime.getFullYear();
    let month = dateTime.getMonth() + 1;
    const day = dateTime.getDate();
    if (month < 4) {
      year -= 1;
      month += 12;
    }
    const x = (365.25 * year + 30.42 * month + day - 1 - 694039.09) / 29.53;
    const fraction = x - Math.trunc(x);
    const index = roundHalfAwayFromZero(8 * fraction + 0.5);
    return index === 8 ? 0 : index;
  }

  static getMoonName(dateTime: Date): string {
    return MoonUtils.MOON_NAMES[MoonUtils.calculateMoonPhase(dateTime)];
  }

  static getMoonPoetry(dateTime: Date): string[] {
    return [...MoonUtils.MOON_POETRY[MoonUtils.calculateMoonPhase(dateTime)]];
  }
}
