import {
  air5dReply,
  airNowReply,
  dailyReply,
  hourlyReply,
  indicesReply,
  minutelyReply,
  nowReply,
  warningReply,
  type Lang,
} from '../../dev/data/weather_generator';
import { S } from '../generated/l10n';
import { SPKeys } from '../utils/sp_keys';
import { SPUtils } from '../utils/sputils';
import { ChinaDetailsWeatherState } from '../module/main/view_model/china_details_weather_state';
import { LocationInfo } from '../module/location/bean/location_info';

/** Beijing, as the sample service knows it. */
export const BEIJING = { lon: 116.4074, lat: 39.9042 };

/** Saves the language and loads its texts, so that `S` and the language queries agree. */
export async function useLanguage(lang: Lang): Promise<void> {
  SPUtils.setValue(SPKeys.localeKey, lang === 'zh' ? 'zh_CN' : 'en');
  await S.load(lang === 'zh' ? 'zh_CN' : 'en');
}

/** A city page state whose models hold the sample service's replies, as after a request cycle. */
export function sampleCityState(
  lang: Lang,
  {
    warnings = 0,
    now = new Date(),
    alter = (reply) => reply,
  }: { warnings?: number; now?: Date; alter?: (reply: Record<string, unknown>) => Record<string, unknown> } = {},
): ChinaDetailsWeatherState {
  const q = { ...BEIJING, lang, unit: 'm' as const, now };
  const state = new ChinaDetailsWeatherState();
  state.requestedLocation = LocationInfo.empty();
  state.nowWeatherViewModel.getSuccessCallBack()(alter(nowReply(q)));
  state.hourWeatherViewModel.getSuccessCallBack()(alter(hourlyReply(q)));
  state.dailyWeatherViewModel.getSuccessCallBack()(alter(dailyReply(q)));
  state.damageWeatherViewModel.getSuccessCallBack()(alter(warningReply(q, warnings)));
  state.minuteRainViewModel.getSuccessCallBack()(alter(minutelyReply(q)));
  state.aqiWeatherViewModel.getSuccessCallBack()(alter(airNowReply(q)));
  state.aqiFutureWeatherViewModel.getSuccessCallBack()(alter(air5dReply(q)));
  state.lifeWeatherViewModel.getSuccessCallBack()(alter(indicesReply(q, [2, 4, 5, 7, 9, 13])));
  return state;
}
