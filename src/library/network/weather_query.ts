import { DateUtil } from '../../utils/date_utils';
import { LocaleViewModel } from '../language/locale_view_model';

/** The two key pairs of the weather service. */
export interface WeatherKeys {
  weatherSignKey: string;
  weatherPublicId: string;
  overLimitSignKey: string;
  overLimitPublicId: string;
}

/** The query every weather request and the city lookup start with: location, lang, t, publicid, in that order. */
export function weatherQuery(location: string, keys: WeatherKeys, overLimit: boolean): Record<string, string> {
  return {
    location,
    lang: new LocaleViewModel().languageCode,
    // Milliseconds × 1000, as the service's microsecond clock reads it.
    t: String(DateUtil.getNowDateMs() * 1000),
    publicid: overLimit ? keys.overLimitPublicId : keys.weatherPublicId,
  };
}
