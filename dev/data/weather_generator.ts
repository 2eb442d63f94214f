/*
 * Makes up weather service replies for a point and a moment: current, hourly, daily and minute
 * values, air quality, warnings and life indices. The weather replies start from `dayOf`, which
 * derives one metric `Day` from place and date, so they agree with each other. Finer values come
 * from a generator seeded with place, date and a label of the reply, and are turned into text in
 * the wanted unit and language before `envelope` wraps them. No state is kept between calls. The
 * order of the random draws is part of the result: adding, removing or moving one changes the
 * values drawn after it.
 */
import { SAMPLE_CITIES } from './sample_cities';

/**
 * Deterministic sample weather: the same place, language, unit and hour always give the same reply.
 * Every value is text, as the real service sends it. Times are written in the server's own zone, so
 * a device on the same machine sees "today" where the service does.
 */

export type Lang = 'zh' | 'en';
/**
 * "m" gives Celsius, km/h, millimetres and kilometres; "i" gives Fahrenheit, mph, inches and
 * miles. Pressure is written the same for both.
 */
export type Unit = 'm' | 'i';

export interface WeatherQuery {
  lon: number;
  lat: number;
  lang: Lang;
  unit: Unit;
  /**
   * Read through the local getters of Date, so the time zone of the running process decides which
   * day and hour this is.
   */
  now: Date;
}

type Reply = Record<string, unknown>;

/**
 * One shared object that goes into replies by reference. Changing it in one reply would change it
 * in the others.
 */
const REFER = { sources: ['QWeather'], license: ['QWeather Developers License'] };

// --- seeded randomness ---------------------------------------------------------------------------

function hash(text: string): number {
  // FNV-1a with its usual start value and prime, run over UTF-16 code units instead of bytes. Any
  // change here gives every place and day different weather.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits. A plain product can pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193);
  }
  // The XOR leaves a signed number. The shift makes it unsigned, which the station id relies on
  // when it takes a remainder.
  return h >>> 0;
}

/** mulberry32 over a seed text. */
function random(seed: string): () => number {
  // Each call of `random` has its own state, so the same seed text restarts the same sequence.
  let state = hash(seed);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to, but not including, 1. `pick` needs
    // that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw. `max` itself is not meant to be reached, though rounding by the caller
 * can still produce it.
 */
function between(rnd: () => number, min: number, max: number): number {
  return min + rnd() * (max - min);
}

/**
 * Uses one draw. The list must not be empty, or the index is NaN and the result undefined. An item
 * listed twice is twice as likely.
 */
function pick<T>(rnd: () => number, items: readonly T[]): T {
  return items[Math.floor(rnd() * items.length) % items.length];
}

// --- time texts -----------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

function zoneText(date: Date): string {
  // getTimezoneOffset counts minutes west of UTC, hence the minus: -480 becomes "+08:00" and 210
  // becomes "-03:30". It is asked per date, so daylight saving is followed.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** yyyy-MM-ddTHH:mm+hh:mm, minutes and an offset, no seconds. */
export function timeText(date: Date): string {
  return `${dateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}${zoneText(date)}`;
}

function clockText(minutes: number): string {
  // The remainder keeps the sign in JavaScript, so a day is added and the remainder taken again:
  // -30 becomes 1410, "23:30", and 1500 becomes 60, "01:00".
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

function addDays(date: Date, days: number): Date {
  // Gives local midnight and drops the time of day. The constructor carries overflowing days into
  // the next month, and counting calendar days avoids the 23 or 25 hour days that adding
  // milliseconds would trip over.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * Counts from 1 on 1 January. The local calendar fields go through Date.UTC so that a change to
 * daylight saving cannot shift the quotient.
 */
function dayOfYear(date: Date): number {
  return (
    Math.round(
      (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(date.getFullYear(), 0, 1)) / 864e5,
    ) + 1
  );
}

// --- codes and texts ------------------------------------------------------------------------------

const CODE_TEXT: Record<string, [string, string]> = {
  '100': ['晴', 'Sunny'],
  '101': ['多云', 'Cloudy'],
  '102': ['少云', 'Few Clouds'],
  '103': ['晴间多云', 'Partly Cloudy'],
  '104': ['阴', 'Overcast'],
  '150': ['晴', 'Clear'],
  '151': ['多云', 'Cloudy'],
  '152': ['少云', 'Few Clouds'],
  '153': ['晴间多云', 'Partly Cloudy'],
  '154': ['阴', 'Overcast'],
  '300': ['阵雨', 'Shower Rain'],
  '302': ['雷阵雨', 'Thundershower'],
  '305': ['小雨', 'Light Rain'],
  '306': ['中雨', 'Moderate Rain'],
  '307': ['大雨', 'Heavy Rain'],
  '309': ['毛毛雨/细雨', 'Drizzle Rain'],
  '310': ['暴雨', 'Storm'],
  '314': ['小到中雨', 'Light to Moderate Rain'],
  '350': ['阵雨', 'Shower Rain'],
  '400': ['小雪', 'Light Snow'],
  '401': ['中雪', 'Moderate Snow'],
  '402': ['大雪', 'Heavy Snow'],
  '404': ['雨夹雪', 'Sleet'],
  '407': ['阵雪', 'Snow Flurry'],
  '457': ['阵雪', 'Snow Flurry'],
  '500': ['薄雾', 'Mist'],
  '501': ['雾', 'Foggy'],
  '502': ['霾', 'Haze'],
  '503': ['扬沙', 'Sand'],
};

/**
 * A code without an entry, such as "305", looks the same by day and night, and callers fall back
 * to the code itself.
 */
const NIGHT_CODE: Record<string, string> = {
  '100': '150',
  '101': '151',
  '102': '152',
  '103': '153',
  '104': '154',
  '300': '350',
  '407': '457',
};

/**
 * "305" stands twice on purpose of weight: 2 of 9 rainy days get it.
 */
const RAIN_CODES = ['305', '305', '306', '307', '300', '302', '309', '314', '310'];
const SNOW_CODES = ['400', '400', '401', '402', '404', '407'];

/**
 * First digit 3 is rain and 4 is snow or sleet. Fog, haze and sand (5) count as dry, though
 * `dayOf` lowers the visibility for them too.
 */
function isWet(code: string): boolean {
  return code.startsWith('3') || code.startsWith('4');
}

function codeText(code: string, lang: Lang): string {
  const texts = CODE_TEXT[code] ?? ['未知', 'Unknown'];
  return lang === 'zh' ? texts[0] : texts[1];
}

const WIND_DIRS: [number, string, string][] = [
  [0, '北风', 'N'],
  [45, '东北风', 'NE'],
  [90, '东风', 'E'],
  [135, '东南风', 'SE'],
  [180, '南风', 'S'],
  [225, '西南风', 'SW'],
  [270, '西风', 'W'],
  [315, '西北风', 'NW'],
];

interface Wind {
  wind360: string;
  windDir: string;
  windScale: string;
  windSpeed: string;
}

/**
 * Takes four draws: direction, scale, speed, then a deviation of up to 20 degrees. Adding 360
 * before the remainder keeps north positive: 0 - 15 becomes 345.
 */
function wind(rnd: () => number, lang: Lang, unit: Unit): Wind {
  const [degrees, zh, en] = pick(rnd, WIND_DIRS);
  // Each row is the scale text with its lowest and highest speed in km/h, so scale and speed fit
  // together.
  const scale = pick(rnd, [
    ['1-2', 3, 11],
    ['3-4', 12, 28],
    ['4-5', 20, 38],
  ] as const);
  // Rounded in km/h before any conversion, so both units describe the same wind: 12 km/h is
  // written as 7 mph.
  const kmh = Math.round(between(rnd, scale[1], scale[2]));
  return {
    wind360: String((degrees + Math.round(between(rnd, -20, 20)) + 360) % 360),
    windDir: lang === 'zh' ? zh : en,
    windScale: scale[0],
    windSpeed: String(unit === 'i' ? Math.round(kmh * 0.621371) : kmh),
  };
}

/**
 * 20 becomes "68" in Fahrenheit. A value such as -0.3 rounds to negative zero, which String writes
 * as "0".
 */
const temp = (celsius: number, unit: Unit) => String(Math.round(unit === 'i' ? (celsius * 9) / 5 + 32 : celsius));
/**
 * Inches get two decimals because the amounts are small: 2.5 mm is "2.5" or "0.10".
 */
const precipText = (mm: number, unit: Unit) => (unit === 'i' ? (mm / 25.4).toFixed(2) : mm.toFixed(1));
const visText = (km: number, unit: Unit) => String(Math.round(unit === 'i' ? km * 0.621371 : km));

// --- the day model --------------------------------------------------------------------------------

interface Day {
  date: Date;
  /**
   * Celsius and unrounded. The model stays metric whatever unit the query asks for; conversion
   * happens only when a reply writes its text.
   */
  max: number;
  min: number;
  iconDay: string;
  iconNight: string;
  /**
   * Total for the whole day, 0 on a dry one. The current and hourly replies show a twelfth of it
   * for a wet hour.
   */
  precipMm: number;
  humidity: number;
  pressure: number;
  visKm: number;
  cloud: number;
  uv: number;
  /**
   * "lon,lat|date", to which the replies add their own label so that their draws do not mirror
   * each other.
   */
  seed: string;
}

function placeKey(q: { lon: number; lat: number }): string {
  // Two decimals, longitude first: 116.40529 and 39.90499 give "116.41,39.90". Nearby points with
  // the same key share their random draws.
  return `${q.lon.toFixed(2)},${q.lat.toFixed(2)}`;
}

/**
 * Language, unit and time of day play no part, so any moment of a date gives the same model. It is
 * worked out anew at each call.
 */
function dayOf(q: WeatherQuery, date: Date): Day {
  const seed = `${placeKey(q)}|${dateText(date)}`;
  const rnd = random(seed);
  const absLat = Math.abs(q.lat);
  // 27 degrees up to latitude 12, then half a degree less per degree of latitude: 13 at latitude
  // 40.
  const annualMean = 27 - 0.5 * Math.max(0, absLat - 12);
  // Seasonal swing in either direction: 16 at latitude 40, held at 20 from latitude 50 on. With
  // the mean of 13, midsummer there centres on 29.
  const amplitude = Math.min(20, 0.4 * absLat);
  // Warmest around 20 July in the north, around 20 January in the south.
  const season = Math.cos((2 * Math.PI * (dayOfYear(date) - 201)) / 365) * (q.lat >= 0 ? 1 : -1);
  const mean = annualMean + amplitude * season + between(rnd, -3, 3);
  // Maximum and minimum each lie at least 3 degrees from the mean, so the maximum is always at
  // least 6 above the minimum.
  const max = mean + between(rnd, 3, 6);
  const min = mean - between(rnd, 3, 6);
  // The shares are 30% sunny, 15% cloudy, 10% partly cloudy, 10% overcast, 25% rain or snow and
  // 10% fog, haze or sand.
  const roll = rnd();
  let iconDay =
    roll < 0.3
      ? '100'
      : roll < 0.45
        ? '101'
        : roll < 0.55
          ? '103'
          : roll < 0.65
            ? '104'
            : roll < 0.9
              ? ''
              : pick(rnd, ['500', '501', '502', '503']);
  // Snow or rain depends on the day's maximum, which therefore has to be known first. Below 2
  // degrees it is a snow code.
  if (iconDay === '') iconDay = max < 2 ? pick(rnd, SNOW_CODES) : pick(rnd, RAIN_CODES);
  const wet = isWet(iconDay);
  const nightRoll = rnd();
  // A wet day stays wet at night in 60% of cases, using the night form where there is one ("300"
  // becomes "350"). Otherwise the night is clear or cloudy, so a dry day never has a wet night.
  const iconNight =
    wet && nightRoll < 0.6 ? (NIGHT_CODE[iconDay] ?? iconDay) : (NIGHT_CODE[pick(rnd, ['100', '101', '103'])] ?? '150');
  // The fields are evaluated from top to bottom and most of them draw, so moving one changes the
  // weather.
  return {
    date,
    max,
    min,
    iconDay,
    iconNight,
    precipMm: wet ? between(rnd, 0.5, 25) : 0,
    humidity: Math.round(wet ? between(rnd, 70, 98) : between(rnd, 20, 70)),
    pressure: Math.round(between(rnd, 998, 1030)),
    visKm: Math.round(wet || iconDay.startsWith('5') ? between(rnd, 2, 10) : between(rnd, 12, 30)),
    cloud: Math.round(wet ? between(rnd, 60, 100) : between(rnd, 0, 60)),
    uv: Math.round(wet ? between(rnd, 1, 4) : between(rnd, 3, 11)),
    seed,
  };
}

/** The temperature at an hour of a day: lowest near 05:00, highest near 14:00. */
function hourTemp(day: Day, hour: number): number {
  const phase = Math.cos((2 * Math.PI * (hour - 14)) / 24);
  // Maps the phase from -1..1 to min..max. At 14:00 it is 1 and gives the maximum; at 20:00 it is
  // 0 and gives the midpoint, 15 for a day of 10 to 20.
  return day.min + ((phase + 1) / 2) * (day.max - day.min);
}

/**
 * Fixed hours, 06:00 to 18:59, independent of the calculated sunrise and sunset.
 */
function isDaytime(hour: number): boolean {
  return hour >= 6 && hour < 19;
}

/**
 * The hours before 06:00 use the night icon of their own date, not that of the evening before.
 */
function hourIcon(day: Day, hour: number): string {
  return isDaytime(hour) ? day.iconDay : day.iconNight;
}

// --- endpoints ------------------------------------------------------------------------------------

function envelope(q: WeatherQuery, member: string, data: unknown, extra: Reply = {}): Reply {
  // Works on a copy, because setSeconds would otherwise change the caller's `now`.
  const update = new Date(q.now);
  update.setSeconds(0, 0);
  return {
    code: '200',
    updateTime: timeText(update),
    fxLink: `https://www.qweather.com/weather/sample-${placeKey(q).replace(',', '_')}.html`,
    ...extra,
    [member]: data,
    refer: REFER,
  };
}

export function nowReply(q: WeatherQuery): Reply {
  const day = dayOf(q, q.now);
  const hour = q.now.getHours();
  // The seed holds the hour but not the minute, so repeated calls within an hour differ only in
  // their time stamps.
  const rnd = random(`${day.seed}|now|${hour}`);
  const celsius = hourTemp(day, hour) + between(rnd, -1, 1);
  const icon = hourIcon(day, hour);
  const observed = new Date(q.now);
  // Goes back to the last full ten minutes and ten further: 10:37 gives 10:20. At 10:07 the minute
  // is -10, which Date carries to 09:50.
  observed.setMinutes(Math.floor(observed.getMinutes() / 10) * 10 - 10, 0, 0);
  return envelope(q, 'now', {
    obsTime: timeText(observed),
    temp: temp(celsius, q.unit),
    feelsLike: temp(celsius - between(rnd, 0, 3), q.unit),
    icon,
    text: codeText(icon, q.lang),
    ...wind(rnd, q.lang, q.unit),
    humidity: String(day.humidity),
    precip: precipText(isWet(icon) ? day.precipMm / 12 : 0, q.unit),
    pressure: String(day.pressure),
    vis: visText(day.visKm, q.unit),
    cloud: String(day.cloud),
    dew: temp(celsius - (100 - day.humidity) / 5, q.unit),
  });
}

export function hourlyReply(q: WeatherQuery): Reply {
  const hourly: Reply[] = [];
  const start = new Date(q.now);
  // The list starts at the next full hour: a query at 10:37 covers 11:00 to 10:00 the next day.
  start.setMinutes(0, 0, 0);
  for (let i = 1; i <= 24; i++) {
    // Adding milliseconds keeps the entries one real hour apart, even across a clock change.
    const at = new Date(start.getTime() + i * 3_600_000);
    // Looked up per entry, because hours after midnight belong to the next day's model.
    const day = dayOf(q, at);
    const hour = at.getHours();
    // Seeded by the entry's own date and hour, so 14:00 shows the same values whether asked at
    // 10:00 or at 11:00.
    const rnd = random(`${day.seed}|hour|${hour}`);
    const icon = hourIcon(day, hour);
    const wet = isWet(icon);
    const celsius = hourTemp(day, hour);
    hourly.push({
      fxTime: timeText(at),
      temp: temp(celsius, q.unit),
      icon,
      text: codeText(icon, q.lang),
      ...wind(rnd, q.lang, q.unit),
      humidity: String(day.humidity),
      pop: String(wet ? Math.round(between(rnd, 40, 95)) : Math.round(between(rnd, 0, 20))),
      precip: precipText(wet ? day.precipMm / 12 : 0, q.unit),
      pressure: String(day.pressure),
      cloud: String(day.cloud),
      dew: temp(celsius - (100 - day.humidity) / 5, q.unit),
    });
  }
  return envelope(q, 'hourly', hourly);
}

/**
 * In order from new moon. The position also forms the icon number, 800 to 807, so the rows must
 * not be reordered.
 */
const MOON_PHASES: [string, string][] = [
  ['新月', 'New Moon'],
  ['蛾眉月', 'Waxing Crescent'],
  ['上弦月', 'First Quarter'],
  ['盈凸月', 'Waxing Gibbous'],
  ['满月', 'Full Moon'],
  ['亏凸月', 'Waning Gibbous'],
  ['下弦月', 'Last Quarter'],
  ['残月', 'Waning Crescent'],
];
const SYNODIC_DAYS = 29.530588853;
const KNOWN_NEW_MOON_MS = Date.UTC(2000, 0, 6, 18, 14);

function moonAge(date: Date): number {
  // The added 12 hours measure the age at midday, since the date passed in is local midnight.
  const days = (date.getTime() + 12 * 3_600_000 - KNOWN_NEW_MOON_MS) / 864e5;
  return ((days % SYNODIC_DAYS) + SYNODIC_DAYS) % SYNODIC_DAYS;
}

/**
 * Sunrise and sunset in minutes after midnight of the place's own standard time (China +08:00, else
 * longitude / 15), as the service writes them: a device in another zone still sees a sensible day.
 */
function sunTimes(q: WeatherQuery, date: Date): [number, number] | null {
  // The sun's declination in degrees, lowest (-23.44) ten days before the year starts.
  const declination = -23.44 * Math.cos((2 * Math.PI * (dayOfYear(date) + 10)) / 365);
  const latRad = (q.lat * Math.PI) / 180;
  const decRad = (declination * Math.PI) / 180;
  const cosHour = -Math.tan(latRad) * Math.tan(decRad);
  if (cosHour < -1 || cosHour > 1) return null; // midnight sun or polar night
  // The earth turns one degree in four minutes. On the equator the angle is 90 degrees, so the
  // half day is 360 minutes.
  const halfDayMin = ((Math.acos(cosHour) * 180) / Math.PI) * 4;
  const zoneOffsetMin = isInChina(q) ? 480 : Math.round(q.lon / 15) * 60;
  // Noon by the sun in zone time, without the equation of time. For 北京: 720 - 465.6 + 480 = 734.4,
  // about 12:14.
  const solarNoon = 720 - 4 * q.lon + zoneOffsetMin;
  return [solarNoon - halfDayMin, solarNoon + halfDayMin];
}

export function dailyReply(q: WeatherQuery, days = 15): Reply {
  const daily: Reply[] = [];
  for (let i = 0; i < days; i++) {
    const day = dayOf(q, addDays(q.now, i));
    // Both winds share this generator, so the day wind must be drawn before the night wind.
    const rnd = random(`${day.seed}|daily`);
    const dayWind = wind(rnd, q.lang, q.unit);
    const nightWind = wind(rnd, q.lang, q.unit);
    const sun = sunTimes(q, day.date);
    const age = moonAge(day.date);
    // Rounding centres each phase on its moment. An age of 29 days gives 7.86, rounded to 8, which
    // the remainder turns back into new moon.
    const phaseIndex = Math.round((age / SYNODIC_DAYS) * 8) % 8;
    // 06:00 at new moon, moving through a whole day over the cycle: 18:00 at full moon.
    // `clockText` wraps values past midnight.
    const moonrise = 360 + (age / SYNODIC_DAYS) * 1440;
    const phase = MOON_PHASES[phaseIndex];
    daily.push({
      fxDate: dateText(day.date),
      sunrise: sun ? clockText(sun[0]) : '',
      sunset: sun ? clockText(sun[1]) : '',
      moonrise: clockText(moonrise),
      moonset: clockText(moonrise + 740),
      moonPhase: q.lang === 'zh' ? phase[0] : phase[1],
      moonPhaseIcon: String(800 + phaseIndex),
      tempMax: temp(day.max, q.unit),
      tempMin: temp(day.min, q.unit),
      iconDay: day.iconDay,
      textDay: codeText(day.iconDay, q.lang),
      iconNight: day.iconNight,
      textNight: codeText(day.iconNight, q.lang),
      wind360Day: dayWind.wind360,
      windDirDay: dayWind.windDir,
      windScaleDay: dayWind.windScale,
      windSpeedDay: dayWind.windSpeed,
      wind360Night: nightWind.wind360,
      windDirNight: nightWind.windDir,
      windScaleNight: nightWind.windScale,
      windSpeedNight: nightWind.windSpeed,
      humidity: String(day.humidity),
      precip: precipText(day.precipMm, q.unit),
      pressure: String(day.pressure),
      vis: visText(day.visKm, q.unit),
      cloud: String(day.cloud),
      uvIndex: String(day.uv),
    });
  }
  return envelope(q, 'daily', daily);
}

export function minutelyReply(q: WeatherQuery): Reply {
  const day = dayOf(q, q.now);
  const icon = hourIcon(day, q.now.getHours());
  const wet = isWet(icon);
  // Sleet ("404") counts as snow here.
  const snow = icon.startsWith('4');
  const rnd = random(`${day.seed}|minutely|${q.now.getHours()}`);
  // A multiple of five from 20 to 120 minutes, counted from the first step. With 20, steps 0 to 3
  // are wet and step 4 is dry.
  const stopsAfter = wet ? 5 * Math.round(between(rnd, 4, 24)) : 0;
  const start = new Date(q.now);
  start.setMinutes(Math.floor(start.getMinutes() / 5) * 5, 0, 0);
  const minutely: Reply[] = [];
  for (let i = 0; i < 24; i++) {
    const amount = i * 5 < stopsAfter ? between(rnd, 0.05, 0.4) : 0;
    minutely.push({
      fxTime: timeText(new Date(start.getTime() + i * 300_000)),
      precip: amount.toFixed(2),
      // The service says "rain" even for dry steps.
      type: snow ? 'snow' : 'rain',
    });
  }
  let summary: string;
  // The dry case has to come first, because `stopsAfter` is 0 there and would otherwise be
  // announced as rain stopping in 0 minutes.
  if (!wet) summary = q.lang === 'zh' ? '未来两小时无降水' : 'No precip for 120 min';
  else if (stopsAfter >= 120)
    summary =
      q.lang === 'zh' ? `未来两小时一直有${snow ? '雪' : '雨'}` : `${snow ? 'Snow' : 'Rain'} for the next 2 hours`;
  else
    summary =
      q.lang === 'zh'
        ? `${stopsAfter}分钟后${snow ? '雪' : '雨'}就停了`
        : `${snow ? 'Snow' : 'Rain'} stopping in ${stopsAfter} min`;
  return envelope(q, 'minutely', minutely, { summary });
}

/**
 * Upper bounds are inclusive and must ascend, since the first match wins: 50 is still level 1.
 * Infinity guarantees a match.
 */
const AQI_BANDS: [number, string, string, string][] = [
  [50, '1', '优', 'Excellent'],
  [100, '2', '良', 'Good'],
  [150, '3', '轻度污染', 'Lightly Polluted'],
  [200, '4', '中度污染', 'Moderately Polluted'],
  [300, '5', '重度污染', 'Heavily Polluted'],
  [Infinity, '6', '严重污染', 'Severely Polluted'],
];

function airQuality(rnd: () => number, lang: Lang): Reply {
  // Squaring the draw favours clean air: 0.5 gives 70, not 125. The result lies between 15 and
  // 235.
  const aqi = Math.round(15 + rnd() ** 2 * 220);
  const [, level, zh, en] = AQI_BANDS.find(([bound]) => aqi <= bound) ?? AQI_BANDS[AQI_BANDS.length - 1];
  return {
    aqi: String(aqi),
    level,
    category: lang === 'zh' ? zh : en,
    primary: level === '1' ? 'NA' : pick(rnd, ['PM2.5', 'PM10', 'O3']),
  };
}

export function airNowReply(q: WeatherQuery): Reply {
  const day = dayOf(q, q.now);
  const rnd = random(`${day.seed}|air|${q.now.getHours()}`);
  const published = new Date(q.now);
  published.setMinutes(0, 0, 0);
  const air = airQuality(rnd, q.lang);
  // Read back from the text so that both particle values scale with the index shown.
  const aqi = Number(air.aqi);
  const now = {
    pubTime: timeText(published),
    ...air,
    pm10: String(Math.round(aqi * between(rnd, 0.8, 1.3))),
    pm2p5: String(Math.round(aqi * between(rnd, 0.3, 0.8))),
    no2: String(Math.round(between(rnd, 5, 60))),
    so2: String(Math.round(between(rnd, 1, 15))),
    co: between(rnd, 0.2, 1.5).toFixed(1),
    o3: String(Math.round(between(rnd, 20, 160))),
  };
  const station = [
    { ...now, name: q.lang === 'zh' ? '市监测站' : 'City station', id: `CNA${hash(placeKey(q)) % 10000}` },
  ];
  // Taking `refer` out first lets its replacement come last in key order, after `station`.
  const { refer: _refer, ...head } = envelope(q, 'now', now);
  return { ...head, station, refer: { sources: ['cnemc'], license: REFER.license } };
}

export function air5dReply(q: WeatherQuery): Reply {
  const daily: Reply[] = [];
  for (let i = 0; i < 5; i++) {
    const date = addDays(q.now, i);
    // Depends on the date only, so today's entry is drawn separately from the hourly value of
    // `airNowReply`.
    const rnd = random(`${placeKey(q)}|${dateText(date)}|air5d`);
    daily.push({ fxDate: dateText(date), ...airQuality(rnd, q.lang) });
  }
  return { ...envelope(q, 'daily', daily), refer: { sources: ['cnemc'], license: REFER.license } };
}

const WARNING_TYPES: [string, string, string][] = [
  ['1006', '大风', 'Gale'],
  ['1003', '暴雨', 'Rainstorm'],
  ['1009', '高温', 'High Temperature'],
  ['1014', '大雾', 'Heavy Fog'],
  ['1005', '寒潮', 'Cold Wave'],
];
const WARNING_LEVELS: [string, string, string, string][] = [
  ['蓝色', 'Blue', 'Minor', 'Ⅳ级/一般'],
  ['黄色', 'Yellow', 'Moderate', 'Ⅲ级/较重'],
  ['橙色', 'Orange', 'Severe', 'Ⅱ级/严重'],
  ['红色', 'Red', 'Extreme', 'Ⅰ级/特别严重'],
];

/** The sample city nearest to the point, when one lies within about a degree. */
function nearestCity(q: { lon: number; lat: number }) {
  let best: (typeof SAMPLE_CITIES)[number] | undefined;
  // Start value and limit in one: a city must be closer than 1 degree, and on a tie the earlier
  // entry stays. Distance is measured in plain degrees, without narrowing longitude towards the
  // poles.
  let bestDistance = 1;
  for (const candidate of SAMPLE_CITIES) {
    const distance = Math.hypot(Number(candidate.lon) - q.lon, Number(candidate.lat) - q.lat);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/** Warnings in force: none on most days, one or two on some; `count` fixes how many. */
export function warningReply(q: WeatherQuery, count?: number): Reply {
  const today = dateText(q.now);
  const rnd = random(`${placeKey(q)}|${today}|warning`);
  // Drawn even when `count` is given, so forcing the number leaves the following draws, and thus
  // the warnings, unchanged.
  const roll = rnd();
  // `??` lets a count of 0 mean no warnings. Otherwise 60% of days have none, 25% one and 15% two.
  const n = count ?? (roll < 0.6 ? 0 : roll < 0.85 ? 1 : 2);
  const place = nearestCity(q);
  const senderZh = place ? `${place.zh.adm2}市气象台` : '中央气象台';
  const senderEn = place ? `${place.en.adm2} Meteorological Observatory` : 'National Meteorological Center';
  const start = new Date(q.now);
  start.setMinutes(0, 0, 0);
  // Two hours back but never before midnight, so the date in the id and text matches the start:
  // 10:37 gives 08:00, 01:20 gives 00:00.
  start.setHours(Math.max(0, start.getHours() - 2));
  const end = new Date(start.getTime() + 24 * 3_600_000);
  const warning: Reply[] = [];
  for (let i = 0; i < n; i++) {
    // Two warnings can still share a type: draws of 1 and then 0 both end at 1 once `i` is added.
    // The `i` at the end of the id keeps them apart.
    const [type, typeZh, typeEn] = WARNING_TYPES[(Math.floor(rnd() * WARNING_TYPES.length) + i) % WARNING_TYPES.length];
    const [levelZh, levelEn, severity, grade] = pick(rnd, WARNING_LEVELS);
    const sender = q.lang === 'zh' ? senderZh : senderEn;
    warning.push({
      id: `${place?.id ?? '100000000'}${today.replaceAll('-', '')}${pad(start.getHours())}0000${type}${i}`,
      sender,
      pubTime: timeText(start),
      title:
        q.lang === 'zh'
          ? `${sender}发布${typeZh}${levelZh}预警[${grade}]`
          : `${sender} issued a ${levelEn} ${typeEn} warning`,
      startTime: timeText(start),
      endTime: timeText(end),
      status: 'active',
      level: q.lang === 'zh' ? levelZh : levelEn,
      severity,
      severityColor: levelEn,
      type,
      typeName: q.lang === 'zh' ? typeZh : typeEn,
      urgency: '',
      certainty: '',
      text:
        q.lang === 'zh'
          ? `${sender}${today}发布${typeZh}${levelZh}预警：预计未来24小时内将出现${typeZh}天气，请注意防范。`
          : `${sender} issued a ${levelEn} ${typeEn} warning on ${today}: ${typeEn.toLowerCase()} is expected within 24 hours, take precautions.`,
      related: '',
    });
  }
  return { ...envelope(q, 'warning', warning), refer: { sources: ['12379'], license: REFER.license } };
}

/**
 * The type number is the position plus one, so the order is fixed; type 5 is also treated
 * specially below.
 */
const INDEX_NAMES: [string, string][] = [
  ['运动指数', 'Sports'],
  ['洗车指数', 'Car Wash'],
  ['穿衣指数', 'Dressing'],
  ['钓鱼指数', 'Fishing'],
  ['紫外线指数', 'UV'],
  ['旅游指数', 'Travel'],
  ['花粉过敏指数', 'Allergy'],
  ['舒适度指数', 'Comfort'],
  ['感冒指数', 'Flu'],
  ['空气污染扩散条件指数', 'Air Pollution'],
  ['空调开启指数', 'Air Conditioner'],
  ['太阳镜指数', 'Sunglasses'],
  ['化妆指数', 'Makeup'],
  ['晾晒指数', 'Sun Drying'],
  ['交通指数', 'Traffic'],
  ['防晒指数', 'Sunscreen'],
];
const INDEX_LEVELS: [string, string][] = [
  ['适宜', 'Suitable'],
  ['较适宜', 'Fairly suitable'],
  ['较不宜', 'Less suitable'],
  ['不宜', 'Unsuitable'],
];
const UV_LEVELS: [string, string][] = [
  ['最弱', 'Weakest'],
  ['弱', 'Weak'],
  ['中等', 'Moderate'],
  ['强', 'Strong'],
  ['很强', 'Very strong'],
];

/** Index types the service has outside China: sport, car wash, clothing, fishing and UV. */
const WORLD_INDEX_TYPES = new Set([1, 2, 3, 4, 5]);

export function isInChina(q: { lon: number; lat: number }): boolean {
  // A rough box, not the border: it also takes in Seoul. It decides both the index types offered
  // and the zone used for sun times.
  return q.lon >= 73 && q.lon <= 135.5 && q.lat >= 18 && q.lat <= 54;
}

export function indicesReply(q: WeatherQuery, types: number[]): Reply {
  // A 0 anywhere in the list asks for all types. Otherwise the caller's order and duplicates are
  // kept.
  const wanted = types.includes(0) ? INDEX_NAMES.map((_, i) => i + 1) : types;
  const today = dateText(q.now);
  const day = dayOf(q, q.now);
  const daily: Reply[] = [];
  for (const type of wanted) {
    // Unknown types are left out silently, which also protects the table lookup below.
    if (type < 1 || type > INDEX_NAMES.length) continue;
    if (!isInChina(q) && !WORLD_INDEX_TYPES.has(type)) continue;
    // One generator per type, so an index has the same level whichever others are requested with
    // it.
    const rnd = random(`${day.seed}|index|${type}`);
    const scale = type === 5 ? UV_LEVELS : INDEX_LEVELS;
    // The UV level follows the day's UV value instead of a draw: 7 / 2.5 gives 2, "Moderate",
    // written as level 3. The cap keeps the index inside the five rows.
    const levelIndex = type === 5 ? Math.min(4, Math.floor(day.uv / 2.5)) : Math.floor(rnd() * scale.length);
    const [name, nameEn] = INDEX_NAMES[type - 1];
    const [category, categoryEn] = scale[levelIndex];
    daily.push({
      date: today,
      type: String(type),
      name: q.lang === 'zh' ? name : nameEn,
      level: String(levelIndex + 1),
      category: q.lang === 'zh' ? category : categoryEn,
      text:
        q.lang === 'zh'
          ? `今天${codeText(day.iconDay, 'zh')}，${name.replace('指数', '')}${category}。`
          : `${codeText(day.iconDay, 'en')} today; ${nameEn.toLowerCase()}: ${categoryEn.toLowerCase()}.`,
    });
  }
  return envelope(q, 'daily', daily);
}
