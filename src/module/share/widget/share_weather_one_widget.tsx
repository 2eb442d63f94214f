/*
 * Composes the weather version of the share card from the shared frame and rows, and adds a
 * forecast row of its own. The current weather's icon code picks the frame's picture, the location
 * and current records feed the first two rows, and `DailyWidget` turns the head of the daily list
 * into columns.
 */
import { TextView } from '../../../library/base/widget/text_view';
import { useTheme } from '../../../library/theme/theme_scope';
import { DateUtil } from '../../../utils/date_utils';
import { TimelineUtil } from '../../../utils/timeline_utils';
import { WeatherUnitUtils } from '../../../utils/weather_unit_utils';
import type { LocationInfo } from '../../location/bean/location_info';
import { WeatherIcon } from '../../main/widget/weather_icon';
import type { AQIWeather } from '../../weather/bean/aqi_weather';
import type { DailyWeather } from '../../weather/bean/daily_weather';
import type { NowWeather } from '../../weather/bean/now_weather';
import { PlaceDateRow, ShareCardFrame, TemperatureRow, cardText } from './share_card_frame';

export interface ShareWeatherOneWidgetProps {
  locationInfo: LocationInfo;
  nowWeather: NowWeather;
  dailyList: readonly DailyWeather[];
  aqiWeather: AQIWeather;
}

/** The weather card: place and date, the current conditions and the next three days. */
export function ShareWeatherOneWidget({ locationInfo, nowWeather, dailyList, aqiWeather }: ShareWeatherOneWidgetProps) {
  return (
    <ShareCardFrame weatherCode={nowWeather.icon}>
      <div data-testid="share-weather-block">
        <PlaceDateRow locationInfo={locationInfo} />
        <TemperatureRow nowWeather={nowWeather} aqiWeather={aqiWeather} />
        <DailyWidget dailyList={dailyList} />
      </div>
    </ShareCardFrame>
  );
}

/** Today and the next two days, fewer when fewer are cached. */
function DailyWidget({ dailyList }: { dailyList: readonly DailyWeather[] }) {
  const theme = useTheme();
  // The first three entries are taken in list order with no date check, so the list must start
  // with today. Each column is a fixed third of the width: two entries fill the left two thirds,
  // and an empty list leaves an empty row.
  return (
    <div style={{ display: 'flex', marginTop: 24 }}>
      {dailyList.slice(0, 3).map((day, index) => {
        // Parsed once, so the day label and the 'M-dd' date below it always describe the same day.
        const date = DateUtil.getDateTime(day.fxDate);
        // Both temperatures go through the unit conversion, the maximum first: converted values of
        // 21 and 14 read '21/14'.
        return (
          <div
            key={index}
            data-testid="share-day"
            style={{ flex: '0 0 33.33%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
          >
            <TextView text={TimelineUtil.formatTimeSemantics(date)} style={cardText(theme, 14)} />
            <TextView text={DateUtil.formatDate(date, 'M-dd')} style={cardText(theme, 13)} />
            <WeatherIcon code={day.iconDay} text={day.textDay} size={20} />
            <TextView
              text={`${WeatherUnitUtils.getUnitTemp(day.tempMax)}/${WeatherUnitUtils.getUnitTemp(day.tempMin)}`}
              style={cardText(theme, 14)}
            />
          </div>
        );
      })}
    </div>
  );
}
