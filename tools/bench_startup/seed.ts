// Bench-only page, served beside the app on the same origin: a returning user. It saves thirty cities
// (the first one the located place, where the bench puts the phone), gives the privacy consent, counts
// enough launches that no rate prompt shows, and lets the app's own weather models fetch and store the
// replies of every city.
import { SAMPLE_CITIES } from '../../dev/data/sample_cities';
import { LocationUtils } from '../../src/database/utils/location_utils';
import { LocationInfo } from '../../src/module/location/bean/location_info';
import { AQIFutureWeatherViewModel } from '../../src/module/weather/view_model/aqi_future_weather_view_model';
import { AQIWeatherViewModel } from '../../src/module/weather/view_model/aqi_weather_view_model';
import { DailyWeatherViewModel } from '../../src/module/weather/view_model/daily_weather_view_model';
import { DamageWeatherViewModel } from '../../src/module/weather/view_model/damage_weather_view_model';
import { HourWeatherViewModel } from '../../src/module/weather/view_model/hour_weather_view_model';
import { LifeWeatherViewModel } from '../../src/module/weather/view_model/life_weather_view_model';
import { MinuteRainViewModel } from '../../src/module/weather/view_model/minute_rain_view_model';
import { NowWeatherViewModel } from '../../src/module/weather/view_model/now_weather_view_model';
import { SPKeys } from '../../src/utils/sp_keys';
import { SPUtils } from '../../src/utils/sputils';

declare global {
  interface Window {
    /**
     * Unset while seeding runs. The bench waits for any truthy value, so success and failure both
     * end its wait, and it tells them apart by the error key.
     */
    benchSeed?: { cities: number; stored: number } | { error: string };
  }
}

const CITY_COUNT = 30;
/** Where the bench's phone stands (the sample reverse geocoding's municipality). */
const PHONE_POSITION = { latitude: '39.9042', longitude: '116.4074' };
/** Past the launch that asks for a rating. */
const LAUNCHES = 10;
const CHINESE_CITIES = SAMPLE_CITIES.filter((city) => city.range === 'cn');

function cityAt(index: number): LocationInfo {
  const sample = CHINESE_CITIES[index];
  if (sample === undefined) throw new Error(`no sample city ${index}`);
  const info = new LocationInfo();
  info.country = sample.zh.country;
  info.province = sample.zh.adm1;
  info.city = sample.zh.adm2;
  info.district = sample.zh.name;
  info.street = '';
  info.longitude = sample.lon;
  info.latitude = sample.lat;
  info.orderIndex = index + 1;
  info.isLocation = index === 0;
  info.isDefault = index === 0;
  if (index === 0) {
    info.longitude = PHONE_POSITION.longitude;
    info.latitude = PHONE_POSITION.latitude;
  }
  return info;
}

async function seed(): Promise<void> {
  await SPUtils.init();
  SPUtils.setValue(SPKeys.allowShowPrivacyDialog, false);
  SPUtils.setValue(SPKeys.appLaunchCount, LAUNCHES);
  const cities = Array.from({ length: CITY_COUNT }, (_, i) => cityAt(i));
  for (const city of cities) await LocationUtils.insertOrReplace(city);
  for (const city of cities) {
    const models = [
      new NowWeatherViewModel(),
      new HourWeatherViewModel(),
      new DailyWeatherViewModel(),
      new DamageWeatherViewModel(),
      new MinuteRainViewModel(),
      new LifeWeatherViewModel(),
      new AQIWeatherViewModel(),
      new AQIFutureWeatherViewModel(),
    ];
    await Promise.all(models.map((model) => model.request(city)));
  }
  // Preference writes finish in the background.
  await new Promise((done) => setTimeout(done, 300));
  window.benchSeed = { cities: cities.length, stored: cities.length };
}

// Without this a failure would leave benchSeed unset, and the bench would wait out its 60 seconds
// without learning the cause.
seed().catch((error: unknown) => {
  window.benchSeed = { error: error instanceof Error ? error.message : String(error) };
});
