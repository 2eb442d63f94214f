// Converting every day of 1901-2099 to its lunar date and computing 200 years of solar terms,
// by the app's tables and series and by the calendar package, in one run.
import { Lunar, Solar } from 'lunar-javascript';
import { LunarUtil } from '../src/utils/lunar_util';
import { SolarTermUtil } from '../src/utils/solar_term_util';

const FIRST_YEAR = 1901;
const LAST_YEAR = 2099;
const TERM_YEARS = 200;
const DAY_MS = 86_400_000;

function everyDay(visit: (year: number, month: number, day: number) => void): number {
  let days = 0;
  for (let t = Date.UTC(FIRST_YEAR, 0, 1); t <= Date.UTC(LAST_YEAR, 11, 31); t += DAY_MS) {
    const date = new Date(t);
    visit(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
    days += 1;
  }
  return days;
}

function time(work: () => number): { ms: number; count: number } {
  const start = performance.now();
  const count = work();
  return { ms: performance.now() - start, count };
}

let sink = 0;
// One warm-up pass each, so both sides run compiled code.
everyDay((y, m, d) => (sink += LunarUtil.solarToLunar(y, m, d)[2]));
SolarTermUtil.getSolarTerms(2000);
Solar.fromYmd(2000, 1, 1).getLunar();

const ours = time(() => everyDay((y, m, d) => (sink += LunarUtil.solarToLunar(y, m, d)[2])));
const theirs = time(() => everyDay((y, m, d) => (sink += Solar.fromYmd(y, m, d).getLunar().getDay())));

const termsOurs = time(() => {
  for (let year = FIRST_YEAR; year < FIRST_YEAR + TERM_YEARS; year++) sink += SolarTermUtil.getSolarTerms(year).length;
  return TERM_YEARS;
});
const termsTheirs = time(() => {
  for (let year = FIRST_YEAR; year < FIRST_YEAR + TERM_YEARS; year++) {
    sink += Object.keys(Lunar.fromYmd(year, 1, 1).getJieQiTable()).length;
  }
  return TERM_YEARS;
});

const row = (label: string, app: { ms: number }, pkg: { ms: number }) =>
  `${label.padEnd(44)} app ${app.ms.toFixed(1).padStart(8)} ms   package ${pkg.ms.toFixed(1).padStart(8)} ms   ` +
  `(${(pkg.ms / app.ms).toFixed(1)}x)`;

console.log(row(`lunar date of ${ours.count} days (${FIRST_YEAR}-${LAST_YEAR})`, ours, theirs));
console.log(
  row(`solar terms of ${TERM_YEARS} years (${FIRST_YEAR}-${FIRST_YEAR + TERM_YEARS - 1})`, termsOurs, termsTheirs),
);
// Keeps the results alive so no work is optimised away.
if (sink === 0) console.log('no work done');
