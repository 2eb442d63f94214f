/*
 * Feeds made-up replies straight into the parsers that the weather models return, so no request is
 * needed, and then checks the models' fields, the settings and the widget call. Stored replies are
 * put directly into the reply store and read back through the static readers. The last group sends
 * codes through the shared refresh stream and counts the redraws. Models are mostly built inside
 * their own test, but settings, store and streams are shared, so a test has to set or undo what it
 * relies on there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherPlugins } from '../../../library/plugins/weather_plugins';
import { SPUtils } from '../../../utils/sputils';
import { SPKeys } from '../../../utils/sp_keys';
import { refreshWeatherInfoStream } from '../../main/refresh_weather_info_stream';
import { AQIWeather } from '../bean/aqi_weather';
import { AQIFutureWeatherViewModel } from './aqi_future_weather_view_model';
import { AQIWeatherViewModel } from './aqi_weather_view_model';
import { DailyWeatherViewModel } from './daily_weather_view_model';
import { DamageWeatherViewModel } from './damage_weather_view_model';
import { HourWeatherViewModel } from './hour_weather_view_model';
import { LifeWeatherViewModel } from './life_weather_view_model';
import { MinuteRainViewModel } from './minute_rain_view_model';
import { ReplyStore } from '../helper/reply_store';
import { WeatherIdiomViewModel } from '../../main/view_model/weather_idiom_view_model';
import { NowWeatherViewModel } from './now_weather_view_model';

type Member = Record<string, string>;

/**
 * `member` is written last, so it wins over an entry of the same name in `extra`. For example,
 * `reply('minutely', [], { summary })` gives the code, the update time, the summary and an empty
 * `minutely` list.
 */
const reply = (member: string, data: unknown, extra: Record<string, unknown> = {}) => ({
  code: '200',
  updateTime: '2024-05-07T10:00+08:00',
  ...extra,
  [member]: data,
});

/**
 * Temperatures are strings, as the parsers expect them. The default icon '100' counts as neither
 * rain nor snow, so a test on wet days has to pass another one.
 */
const day = (fxDate: string, tempMax: string, tempMin: string, iconDay = '100'): Member => ({
  fxDate,
  tempMax,
  tempMin,
  iconDay,
  textDay: '晴',
});

// Awaited because parsers and getters read settings at once: the life model looks up its choice
// while it parses, and the badge looks up its stored flag.
beforeEach(async () => {
  await SPUtils.init();
});

describe('endless lists', () => {
  type Reply = ReturnType<typeof reply>;
  // Ties a model to the field its list ends up in, so one test body serves six different models.
  // The comma expression parses first and reads the list second; the order matters because a
  // parser may replace the array instead of filling it.
  const parsed =
    <M extends { getSuccessCallBack(): (r: Reply) => void }, T>(model: M, list: (m: M) => T[]) =>
    (r: Reply) => (model.getSuccessCallBack()(r), list(model));
  // These models are built while the tests are being collected, before `beforeEach` has run. That
  // works for the life model because it reads its choice only when it parses.
  it.each([
    { name: 'hours', member: 'hourly', shown: 24, parse: parsed(new HourWeatherViewModel(), (m) => m.hourWeathers) },
    { name: 'days', member: 'daily', shown: 15, parse: parsed(new DailyWeatherViewModel(), (m) => m.dailyWeathers) },
    {
      name: 'minutes',
      member: 'minutely',
      shown: 24,
      parse: parsed(new MinuteRainViewModel(), (m) => m.minuteWeathers),
    },
    {
      name: 'air-quality days',
      member: 'daily',
      shown: 5,
      parse: parsed(new AQIFutureWeatherViewModel(), (m) => m.aqiWeathers),
    },
    {
      name: 'warnings',
      member: 'warning',
      shown: 20,
      parse: parsed(new DamageWeatherViewModel(), (m) => m.damageWeathers),
    },
    {
      name: 'life indices (six asked for)',
      member: 'daily',
      shown: 6,
      parse: parsed(new LifeWeatherViewModel(), (m) => m.lifeWeathers),
    },
  ])('reads at most the $shown $name a section shows of 10 000', ({ member, shown, parse }) => {
    // The same records serve every section, so each carries the daily members and a `type`. Days
    // wrap after 28 to stay valid dates. Types run from 1 to 16 and start again, so the first 16
    // records hold each type once: the life model's cut to 16 still contains all six types of the
    // default choice.
    const days = Array.from({ length: 10_000 }, (_, i) => ({
      ...day(`2024-05-${String((i % 28) + 1).padStart(2, '0')}`, '20', '10'),
      type: String((i % 16) + 1),
    }));
    expect(parse(reply(member, days))).toHaveLength(shown);
  });
});

describe('NowWeatherViewModel', () => {
  it('reads the current weather, stamps the time and refreshes the home widget', () => {
    const widget = vi.spyOn(WeatherPlugins, 'updateWidget').mockResolvedValue();
    const model = new NowWeatherViewModel();
    model.getSuccessCallBack()(reply('now', { temp: '24', icon: '101', text: '多云', humidity: '72' }));
    expect(model.isSuccess).toBe(true);
    // `dew` is not in the reply, so its "- -" shows that a missing member gets the placeholder and
    // does not fail the whole record.
    expect(model.nowWeather).toMatchObject({ temp: '24', icon: '101', text: '多云', humidity: '72', dew: '- -' });
    // Read by its literal name and not through `SPKeys`, so renaming the stored setting by
    // accident fails here.
    expect(SPUtils.getInt('update_weather_time', 0)).toBeGreaterThan(0);
    expect(widget).toHaveBeenCalledTimes(1);
  });

  it('gives placeholders for a place with nothing stored', () => {
    // With no reply under this address, `readAs` takes its fallback, a fresh `NowWeather`, whose
    // fields are the placeholders checked below.
    const stored = NowWeatherViewModel.getDailySPData('nowhere');
    expect([
      stored.temp,
      stored.feelsLike,
      stored.icon,
      stored.text,
      stored.windDir,
      stored.windScale,
      stored.humidity,
    ]).toEqual(Array(7).fill('- -'));
  });
});

describe('HourWeatherViewModel', () => {
  it('fills missing members with "- -" and a missing chance of rain with "0"', () => {
    const model = new HourWeatherViewModel();
    model.getSuccessCallBack()(reply('hourly', [{ fxTime: '2024-05-07T11:00+08:00', temp: '5', icon: '100' }]));
    expect(model.hourWeathers[0]).toMatchObject({ temp: '5', pop: '0', wind360: '- -', text: '- -' });
  });

  // In the second case "- -" counts as 0, which lies between -2 and 8 and so moves neither
  // extreme. With no hours the loop never runs, and the starting values -999 and 999 stay.
  it.each([
    { temps: ['5', '5', '5'], max: 5, min: 5 },
    { temps: ['3', '-2', '8', '- -'], max: 8, min: -2 },
    { temps: [], max: -999, min: 999 },
  ])('takes the extremes of $temps', ({ temps, max, min }) => {
    const model = new HourWeatherViewModel();
    model.getSuccessCallBack()(
      reply(
        'hourly',
        temps.map((temp) => ({ temp })),
      ),
    );
    expect([model.maxTemp, model.minTemp]).toEqual([max, min]);
  });

  it('has no card height before a reply, and a taller one at a larger text size', () => {
    const model = new HourWeatherViewModel();
    expect(model.calculateHeight()).toBe(0);
    model.getSuccessCallBack()(reply('hourly', [{ temp: '5', text: '晴' }]));
    const normal = model.calculateHeight();
    // Changed only after the first height was taken. `calculateHeight` measures anew on each call,
    // so the same model gives a new height without another reply.
    SPUtils.setDouble('font_size_scale', 4);
    // 124 is the sum of the fixed parts of the height, 48 + 20 + 14 + 42. Anything above it comes
    // from the measured text rows, so this fails if they add nothing.
    expect(normal).toBeGreaterThan(124);
    expect(model.calculateHeight()).toBeGreaterThan(normal);
  });
});

describe('DailyWeatherViewModel', () => {
  it('takes both extremes over the daily maxima, the average and the rain and snow days', () => {
    const model = new DailyWeatherViewModel();
    model.getSuccessCallBack()(
      reply('daily', [
        day('2024-05-07', '30', '20', '305'),
        day('2024-05-08', '25', '-9', '400'),
        day('2024-05-09', '28', '18'),
      ]),
    );
    expect(model.maxTempWeather.fxDate).toBe('2024-05-07');
    expect(model.minTempWeather.fxDate).toBe('2024-05-08');
    // The maxima 30, 25 and 28 add up to 83, and a third of that is 27.67, shown with one decimal.
    expect(model.avgTemp).toBe('27.7');
    // Icons 305 and 400 count, the default 100 of the third day does not.
    expect(model.rainDays).toBe(2);
    expect(model.maxTempList).toEqual([30, 25, 28]);
    expect(model.minTempList).toEqual([20, -9, 18]);
    expect(model.getTodayWeather().fxDate).toBe('2024-05-07');
    expect(model.isSuccess).toBe(true);
  });

  it('takes the earlier of two days that share an extreme', () => {
    const model = new DailyWeatherViewModel();
    // The maxima are 20, 30, 30 and 20: d2 ties with d3 for the highest and d1 with d4 for the
    // lowest. The first of each pair must stay, so a later equal day may not replace it. All
    // minima are 1 and cannot decide the tie.
    model.getSuccessCallBack()(
      reply('daily', [day('d1', '20', '1'), day('d2', '30', '1'), day('d3', '30', '1'), day('d4', '20', '1')]),
    );
    expect([model.maxTempWeather.fxDate, model.minTempWeather.fxDate]).toEqual(['d2', 'd1']);
  });

  it('shows a reply without days as empty, with no average rather than "NaN"', () => {
    const model = new DailyWeatherViewModel();
    model.getSuccessCallBack()(reply('daily', [day('d1', '20', '10')]));
    // The first reply filled the model, so this one also proves that old days, lists and extremes
    // are cleared and not left on show.
    model.getSuccessCallBack()(reply('daily', []));
    expect(model.avgTemp).toBe('');
    expect(model.dailyWeathers).toEqual([]);
    expect(model.maxTempList).toEqual([]);
    expect(model.getTodayWeather().tempMax).toBe('- -');
    expect(model.maxTempWeather.tempMax).toBe('- -');
    expect(model.isSuccess).toBe(true);
  });

  it('keeps a day with a missing member, as "- -", and counts it as 0 where a number is needed', () => {
    const model = new DailyWeatherViewModel();
    model.getSuccessCallBack()(reply('daily', [{ fxDate: 'd1', tempMin: '1' }, day('d2', '10', '2')]));
    expect(model.dailyWeathers.map((d) => d.tempMax)).toEqual(['- -', '10']);
    // The missing maximum enters as 0, so the average is (0 + 10) / 2. The same 0 makes d1 the day
    // with the lowest maximum.
    expect(model.avgTemp).toBe('5.0');
    expect(model.minTempWeather.fxDate).toBe('d1');
  });

  it('hands every parsed list, stored or fresh, to the hook, whose failure does not fail the reply', async () => {
    const model = new DailyWeatherViewModel();
    // Rejects as a failing database write would. The rejection has to be caught by the model: left
    // unhandled, Vitest would report it as an error of the run.
    const hook = vi.fn().mockRejectedValue(new Error('no database'));
    model.dailyWeatherCallback = hook;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    model.getSuccessCallBack()(reply('daily', [day('d1', '20', '10')]));
    // Waits because the hook need not have been called by the time the parser returns. Success is
    // checked afterwards, when the failing hook has already run.
    await vi.waitFor(() => expect(hook).toHaveBeenCalledWith(model.dailyWeathers));
    expect(model.isSuccess).toBe(true);
  });

  it('reads the stored forecast of a place, and an empty list when there is none', () => {
    // The key is the address, "_" and the endpoint, which is what the static reader looks up. A
    // `time` of 0 makes the reply very old, yet it is still returned: age does not matter for this
    // read.
    ReplyStore.instance.put({
      key: '西湖_daily',
      place: '西湖',
      data: JSON.stringify(reply('daily', [day('d1', '20', '10'), day('d2', '21', '11')])),
      time: 0,
    });
    expect(DailyWeatherViewModel.getDailySPData('西湖').map((d) => d.tempMax)).toEqual(['20', '21']);
    expect(DailyWeatherViewModel.getDailySPData('东湖')).toEqual([]);
  });

  // A missing member, an object in place of the list, and a list of something other than objects
  // must each throw. Only a real empty list means "no days" and counts as a success.
  it.each([{ member: undefined }, { member: {} }, { member: ['not an object'] }])(
    'fails a reply whose days are $member',
    ({ member }) => {
      const model = new DailyWeatherViewModel();
      expect(() => model.getSuccessCallBack()({ code: '200', daily: member })).toThrow();
      // Still idle, because the parser threw before it could mark success.
      expect(model.isIdle).toBe(true);
    },
  );
});

describe('MinuteRainViewModel', () => {
  // Builds the usual full set of 24 steps, with the amount given as a function of the step's
  // index.
  const steps = (precip: (i: number) => string) =>
    Array.from({ length: 24 }, (_, i) => ({ fxTime: `t${i}`, precip: precip(i), type: 'rain' }));

  it('charts seven of the 24 steps, each scaled by 12 and 1.3', () => {
    const model = new MinuteRainViewModel();
    model.getSuccessCallBack()(
      reply(
        'minutely',
        steps((i) => (i === 3 ? '0.10' : String(i))),
        { summary: '95分钟后雨就停了' },
      ),
    );
    expect(model.precipData).toHaveLength(7);
    expect(model.precipData[0]).toBe(0);
    // The second chart value is step 3: 0.10 × 12 × 1.3 = 1.56. The last is step 23. Both are
    // compared with a tolerance because the products are floating-point numbers.
    expect(model.precipData[1]).toBeCloseTo(1.56, 10);
    expect(model.precipData[6]).toBeCloseTo(23 * 12 * 1.3, 10);
    expect(model.hasRain).toBe(true);
  });

  it.each([
    { summary: '', hasRain: true },
    { summary: '未来两小时无降水', hasRain: false },
    { summary: 'No precip for 120 min', hasRain: false },
    { summary: 'Rain stopping in 20 min', hasRain: true },
  ])('hasRain is $hasRain for $summary', ({ summary, hasRain }) => {
    const model = new MinuteRainViewModel();
    // The case without a summary parses nothing and so checks the model as it starts out: not
    // marked empty, and with no dry sentence. The other cases have no steps either, so the
    // sentence alone decides them.
    if (summary !== '') model.getSuccessCallBack()(reply('minutely', [], { summary }));
    expect(model.hasRain).toBe(hasRain);
  });

  it('keeps a step with a missing member instead of failing the list', () => {
    const model = new MinuteRainViewModel();
    model.getSuccessCallBack()(
      reply('minutely', [
        { fxTime: 't0', type: 'rain' },
        { fxTime: 't1', precip: '0.2', type: 'rain' },
      ]),
    );
    expect(model.minuteWeathers.map((m) => m.precip)).toEqual(['', '0.2']);
    // Only step 0 is charted, with its missing amount as 0. Step 1 is left out because (1 + 1) % 4
    // is not 0, so its 0.2 never reaches the chart.
    expect(model.precipData).toEqual([0]);
    expect(model.summary).toBe('');
  });
});

describe('air quality', () => {
  it('shortens the five-day categories and keeps English ones', () => {
    const model = new AQIFutureWeatherViewModel();
    model.getSuccessCallBack()(
      reply('daily', [
        { fxDate: 'd1', aqi: '120', category: '轻度污染' },
        { fxDate: 'd2', aqi: '260', category: '重度污染' },
        { fxDate: 'd3', aqi: '30', category: 'Good' },
      ]),
    );
    expect(model.aqiWeathers.map((a) => a.category)).toEqual(['轻度', '重度', 'Good']);
    // Unlike the current weather, an air record fills a missing member with an empty text and not
    // with "- -".
    expect(model.aqiWeathers[0].pm2p5).toBe('');
  });

  // Each limit belongs to the lower band: 100 is coloured like 50.5, and 300 differs from 301.
  // Since 50.5 already falls in the second band, the value is not rounded down first. Text that is
  // no number gets the colour of the lowest band.
  it.each([
    { aqi: '50', colour: 0xff5ebb90 },
    { aqi: '50.5', colour: 0xfff3d172 },
    { aqi: '100', colour: 0xfff3d172 },
    { aqi: '150', colour: 0xffff9800 },
    { aqi: '200', colour: 0xffff5252 },
    { aqi: '300', colour: 0xff9c27b0 },
    { aqi: '301', colour: 0xff000000 },
    { aqi: '- -', colour: 0xff5ebb90 },
    { aqi: '', colour: 0xff5ebb90 },
  ])('aqi $aqi is coloured $colour', ({ aqi, colour }) => {
    const record = Object.assign(new AQIWeather(), { aqi });
    expect(new AQIFutureWeatherViewModel().getColor(record)).toBe(colour);
  });

  it('reads the air now and the stored air of a place', () => {
    const model = new AQIWeatherViewModel();
    const air = { pubTime: 'p', aqi: '28', level: '1', category: '优', primary: 'NA', pm10: '28', pm2p5: '5' };
    model.getSuccessCallBack()(reply('now', air));
    expect(model.aqiWeather).toMatchObject({ ...air, o3: '' });
    // Checked before anything is stored for the other place; a place without a reply gives a plain
    // new record.
    expect(AQIWeatherViewModel.getDailySPData('nowhere')).toEqual(new AQIWeather());
    ReplyStore.instance.put({ key: '海淀_air/now', place: '海淀', data: JSON.stringify(reply('now', air)), time: 0 });
    expect(AQIWeatherViewModel.getDailySPData('海淀').aqi).toBe('28');
  });
});

describe('LifeWeatherViewModel', () => {
  const index = (type: string, name: string) => ({ date: '2024-05-07', type, name, category: `c${type}` });
  // Holds the six types of the default choice, in the same order, so a test that changes the
  // choice can tell a real selection from a reply passed through unchanged.
  const defaultReply = reply('daily', [
    index('2', '洗车指数'),
    index('4', '钓鱼指数'),
    index('5', '紫外线指数'),
    index('7', '过敏指数'),
    index('9', '感冒指数'),
    index('13', '化妆指数'),
  ]);
  const shown = (model: LifeWeatherViewModel) => model.lifeWeathers.map((l) => l.type);

  it('reads the fields of the chosen indices', () => {
    // Fixes the default choice, which applies as long as none is stored. The list test above
    // relies on its six types too.
    expect(LifeWeatherViewModel.getCheckLife()).toBe('2,4,5,7,9,13');
    const model = new LifeWeatherViewModel();
    model.getSuccessCallBack()(
      reply('daily', [
        { date: '2024-05-07', type: '2', name: '洗车指数', level: '3', category: '较不宜', text: '较不宜洗车' },
        { date: '2024-05-07', type: '4', name: '钓鱼指数' },
      ]),
    );
    expect(model.lifeWeathers.map((l) => [l.type, l.name, l.category])).toEqual([
      ['2', '洗车指数', '较不宜'],
      ['4', '钓鱼指数', ''],
    ]);
  });

  // A reply stored with an older choice is read before the new one is asked for, and stays when that fails.
  it.each([
    { choice: '4,5,7,9,13', replied: defaultReply, expected: ['4', '5', '7', '9', '13'] },
    { choice: '13,2', replied: defaultReply, expected: ['13', '2'] },
    { choice: '1,2,3', replied: defaultReply, expected: ['2'] },
    {
      choice: '2,4',
      replied: reply('daily', [index('4', 'a'), index('2', 'b'), index('2', 'c')]),
      expected: ['2', '4'],
    },
  ])('shows exactly the chosen $choice of a reply, matched by type', ({ choice, replied, expected }) => {
    // Stored directly and not through `setCheckLife`, so no event is sent and the parser itself
    // has to apply the choice. For '1,2,3' the reply has only type 2, which gives one card and no
    // gaps. In the last case type 2 comes twice and shows once, in the order of the choice.
    SPUtils.setValue(SPKeys.lifeType, choice);
    const model = new LifeWeatherViewModel();
    model.getSuccessCallBack()(replied);
    expect(shown(model)).toEqual(expected);
  });

  it('follows a change of the choice at once, without a request', async () => {
    const model = new LifeWeatherViewModel();
    model.getSuccessCallBack()(defaultReply);
    const listener = vi.fn();
    model.addListener(listener);
    LifeWeatherViewModel.setCheckLife('13,4');
    // The stream need not have delivered when `add` returns; one turn of the microtask queue is
    // enough for the model to follow.
    await Promise.resolve();
    expect([shown(model), listener.mock.calls.length]).toEqual([['13', '4'], 1]);
    // No chosen type hides all cards, but the model keeps the latest reply. That is why choosing
    // type 2 next brings its card back without a new reply.
    LifeWeatherViewModel.setCheckLife('');
    await Promise.resolve();
    expect(shown(model)).toEqual([]);
    LifeWeatherViewModel.setCheckLife('2');
    await Promise.resolve();
    expect(shown(model)).toEqual(['2']);
    // Ends the model's listening to the choice stream, which is shared by the whole module;
    // otherwise it would go on reacting to choices made in later tests.
    model.dispose();
  });
});

describe('DamageWeatherViewModel', () => {
  // The title is made from the id, so a mix-up between two warnings would show.
  const warning = (id: string): Member => ({
    id,
    pubTime: 'p',
    title: `t${id}`,
    startTime: 's',
    endTime: 'e',
    status: 'active',
    level: '蓝色',
    type: '1006',
    typeName: '大风',
    text: 'x',
  });

  it("shows the badge for two warnings until they are read, under the first warning's key", () => {
    const model = new DamageWeatherViewModel();
    model.getSuccessCallBack()(reply('warning', [warning('A1'), warning('B2')]));
    expect(model.isShowBadge()).toBe(true);
    const listener = vi.fn();
    model.addListener(listener);
    model.setRead();
    // The literal name fixes both the form of the stored key and that it uses the first warning's
    // id, not the second's.
    expect(SPUtils.getBool('allow_damage_badge__A1', true)).toBe(false);
    expect(model.isShowBadge()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // A1 was read but now stands second. The badge goes by the first warning, and C3 has no stored
    // flag, so it shows again.
    model.getSuccessCallBack()(reply('warning', [warning('C3'), warning('A1')]));
    expect(model.isShowBadge()).toBe(true);
  });

  it('shows no badge and stores nothing for one warning; no warning is a success', () => {
    const model = new DamageWeatherViewModel();
    model.getSuccessCallBack()(reply('warning', [warning('A1')]));
    model.setRead();
    expect(model.isShowBadge()).toBe(false);
    // `setRead` returns before it writes when there are fewer than two warnings. The test before
    // this one stored a flag under the same name, so this check also needs settings that start
    // empty for each test.
    expect(SPUtils.containsKey('allow_damage_badge__A1')).toBe(false);
    model.getSuccessCallBack()(reply('warning', []));
    expect(model.damageWeathers).toEqual([]);
    expect(model.isSuccess).toBe(true);
  });

  it('keeps a warning of the older form, without severity members', () => {
    const model = new DamageWeatherViewModel();
    // Takes the two times out and keeps the rest. The record must then hold them as empty texts
    // and still be listed.
    const { startTime: _s, endTime: _e, ...older } = warning('A1');
    model.getSuccessCallBack()(reply('warning', [older]));
    expect(model.damageWeathers[0]).toMatchObject({ id: 'A1', title: 'tA1', startTime: '', endTime: '' });
  });
});

describe('display refresh', () => {
  it('redraws each model on its own code only, once started, and not after dispose', async () => {
    // The idiom switch's own model redraws the current weather; the weather models leave code 2 alone.
    const idiom = WeatherIdiomViewModel.instance;
    // Counted after the idiom model is fetched, so a listener added by creating that shared
    // instance is not taken for one of the weather models'.
    const before = refreshWeatherInfoStream.listenerCount;
    const hour = new HourWeatherViewModel();
    const daily = new DailyWeatherViewModel();
    // A model built but never started (a discarded render) listens to nothing.
    expect(refreshWeatherInfoStream.listenerCount).toBe(before);
    // `hour` is started twice on purpose. The count below rises by two and not three, so a
    // repeated start must not add a second listener, which would redraw the card twice.
    for (const model of [hour, daily, hour]) model.start();
    expect(refreshWeatherInfoStream.listenerCount - before).toBe(2);
    const calls = { hour: vi.fn(), daily: vi.fn(), idiom: vi.fn() };
    hour.addListener(calls.hour);
    daily.addListener(calls.daily);
    const stopIdiom = idiom.subscribe(calls.idiom);
    // Sends all three codes to every model. One call each shows that a model reacts to its own
    // code and ignores the other two.
    for (const code of [0, 1, 2]) refreshWeatherInfoStream.add(code);
    await Promise.resolve();
    expect([calls.hour.mock.calls.length, calls.daily.mock.calls.length, calls.idiom.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    hour.dispose();
    // Code 0 redrew the hourly model before. Its count staying at 1 shows that `dispose` removed
    // it from the stream.
    refreshWeatherInfoStream.add(0);
    await Promise.resolve();
    expect(calls.hour).toHaveBeenCalledTimes(1);
    // The idiom model is a shared instance that outlives this test, so its listener has to be
    // taken off by hand.
    stopIdiom();
  });
});
