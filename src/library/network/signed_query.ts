import { SignUtils } from '../../utils/sign_utils';
import type { WeatherKeys } from './weather_query';

export { weatherQuery, type WeatherKeys } from './weather_query';

/** The same query with `sign` added last, signed with the key of the pair the flag selects. */
export function signQuery(
  params: Readonly<Record<string, string>>,
  keys: WeatherKeys,
  overLimit: boolean,
): Record<string, string> {
  const sign = SignUtils.getSignature(params, overLimit ? keys.overLimitSignKey : keys.weatherSignKey);
  return { ...params, sign };
}
