import { J2000Century } from 'astronomia/base';
import { DateToJDE } from 'astronomia/julian';
import { position } from 'astronomia/moonposition';
import { trueLongitude } from 'astronomia/solar';

const MS_PER_DAY = 86_400_000;
const TWO_PI = 2 * Math.PI;

/** Brings radians into [0, 2π). */
const reduce = (radians: number): number => ((radians % TWO_PI) + TWO_PI) % TWO_PI;

/**
 * The Moon's elongation at a moment, in radians from 0 (new moon) through π (full moon) to 2π: its
 * geocentric ecliptic longitude less the Sun's, both of the mean equinox of date.
 */
export function moonElongation(dateTime: Date): number {
  const jde = DateToJDE(dateTime);
  return reduce(position(jde).lon - trueLongitude(J2000Century(jde)).lon);
}

/** The moment whose moon a calendar day shows: now for today, else the day's local noon. */
export function moonMomentOf(day: Date, now: Date = new Date()): Date {
  const sameDay =
    day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate();
  return sameDay ? now : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
}

/** The continuous phase angle that the drawing of the moon follows. */
export class MoonPhase {
  readonly radiansPerDegree = Math.PI / 180;

  decimalYears(dateTime: Date): number {
    return dateTime.getTime() / 365.242191 / MS_PER_DAY;
  }

  /** Radians in [0, 2π): 0 at full moon, π at new moon, from the Moon's real elongation. */
  getPhaseAngle(dateTime: Date): number {
    return reduce(Math.PI - moonElongation(dateTime));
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

  /** 0 to 7: the octant of the elongation the moment falls in, each phase centred on its own angle. */
  static calculateMoonPhase(dateTime: Date): number {
    return Math.round(moonElongation(dateTime) / (Math.PI / 4)) % 8;
  }

  static getMoonName(dateTime: Date): string {
    return MoonUtils.MOON_NAMES[MoonUtils.calculateMoonPhase(dateTime)];
  }

  static getMoonPoetry(dateTime: Date): string[] {
    return [...MoonUtils.MOON_POETRY[MoonUtils.calculateMoonPhase(dateTime)]];
  }
}
