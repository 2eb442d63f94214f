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

// Several rounds: a single pass understates the ratio (the first round still warms both sides up).
const ROUNDS = Number(process.env.BENCH_CALENDAR_ROUNDS ?? 5);
const days = { app: [] as number[], pkg: [] as number[] };
const terms = { app: [] as number[], pkg: [] as number[] };
let dayCount = 0;
for (let round = 0; round < ROUNDS; round++) {
  const ours = time(() => everyDay((y, m, d) => (sink += LunarUtil.solarToLunar(y, m, d)[2])));
  const theirs = time(() => everyDay((y, m, d) => (sink += Solar.fromYmd(y, m, d).getLunar().getDay())));
  dayCount = ours.count;
  days.app.push(ours.ms);
  days.pkg.push(theirs.ms);
  terms.app.push(
    time(() => {
      for (let year = FIRST_YEAR; year < FIRST_YEAR + TERM_YEARS; year++)
        sink += SolarTermUtil.getSolarTerms(year).length;
      return TERM_YEARS;
    }).ms,
  );
  terms.pkg.push(
    time(() => {
      for (let year = FIRST_YEAR; year < FIRST_YEAR + TERM_YEARS; year++) {
        sink += Object.keys(Lunar.fromYmd(year, 1, 1).getJieQiTable()).length;
      }
      return TERM_YEARS;
    }).ms,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const spread = (values: number[], digits: number, unit: string) =>
  `min ${Math.min(...values).toFixed(digits)}${unit} / median ${median(values).toFixed(digits)}${unit} / max ${Math.max(...values).toFixed(digits)}${unit}`;
const report = (label: string, side: { app: number[]; pkg: number[] }) => {
  console.log(`${label} (${ROUNDS} rounds)`);
  console.log(`  app      ${spread(side.app, 1, ' ms')}`);
  console.log(`  package  ${spread(side.pkg, 1, ' ms')}`);
  console.log(
    `  package against app, per round  ${spread(
      side.pkg.map((ms, i) => ms / (side.app[i] ?? NaN)),
      1,
      'x',
    )}`,
  );
};

report(`lunar date of ${dayCount} days (${FIRST_YEAR}-${LAST_YEAR})`, days);
report(`solar terms of ${TERM_YEARS} years (${FIRST_YEAR}-${FIRST_YEAR + TERM_YEARS - 1})`, terms);
// Keeps the results alive so no work is optimised away.
if (sink === 0) console.log('no work done');
