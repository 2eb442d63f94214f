/*
 * Composes the poetry version of the share card. Above the place and temperature rows it sets
 * vertical text: an optional festival stamp and the lunar date on the left, and the poetry block
 * on the right. The poetry is looked up by city in the shared `Constant.poetryMap`; nothing is
 * requested here, so a city without an entry simply gets a card without that block.
 */
import { Constant } from '../../../library/constant/constant';
import { TextView } from '../../../library/base/widget/text_view';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { LunarUtil } from '../../../utils/lunar_util';
import type { LocationInfo } from '../../location/bean/location_info';
import type { AQIWeather } from '../../weather/bean/aqi_weather';
import type { NowWeather } from '../../weather/bean/now_weather';
import { PlaceDateRow, RedStamp, ShareCardFrame, TemperatureRow, cardText } from './share_card_frame';

/**
 * Equal to the fixed width inside `RedStamp`, so the tag stamps fill their column exactly; change
 * the two together.
 */
const STRIP = 20;
/**
 * Used both as a clause's font size and as its column width, which leaves room for one full-width
 * character per line.
 */
const CLAUSE = 26;
const GAP = 8;
/**
 * Puts a line break between code points: '明月' becomes '明', a break, '月'.
 */
const vertical = (text: string) => [...text].join('\n');

export interface ShareWeatherWithPoetryWidgetProps {
  locationInfo: LocationInfo;
  nowWeather: NowWeather;
  aqiWeather: AQIWeather;
}

/** The poetry card: the day's festival and lunar date beside the city's poetry line, then the weather. */
export function ShareWeatherWithPoetryWidget({
  locationInfo,
  nowWeather,
  aqiWeather,
}: ShareWeatherWithPoetryWidgetProps) {
  const theme = useTheme();
  // An empty string stands for a day without a festival; the stamp is then left out and the lunar
  // date moves to the left edge.
  const festival = LunarUtil.getFestival();
  return (
    <ShareCardFrame weatherCode={nowWeather.icon}>
      <div data-testid="share-poetry-block">
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 16 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: GAP }}>
            {festival !== '' && (
              <div data-testid="share-festival">
                <RedStamp text={festival} />
              </div>
            )}
            <div data-testid="share-lunar" style={{ width: STRIP }}>
              <TextView text={vertical(LunarUtil.getCurrentFullLunar())} style={cardText(theme, 16)} />
            </div>
          </div>
          <PoetryBlock city={locationInfo.city} />
        </div>
        <PlaceDateRow locationInfo={locationInfo} />
        <TemperatureRow nowWeather={nowWeather} aqiWeather={aqiWeather} />
      </div>
    </ShareCardFrame>
  );
}

/** The line the city page loaded for this city: its tags as red stamps, its clauses right to left. */
function PoetryBlock({ city }: { city: string }) {
  const theme = useTheme();
  // A plain read with no subscription: a line stored after this render appears only when the card
  // renders again.
  const poetry = Constant.poetryMap.get(city);
  if (poetry === undefined) return null;
  // The block is held to 30 % of the screen height, for example 240 pixels of 800, and anything
  // longer is clipped, so a long poem cannot push the weather rows down.
  return (
    <div
      data-testid="share-poetry"
      style={{ height: situation.screenHeight * 0.3, display: 'flex', gap: GAP, overflow: 'hidden' }}
    >
      <div style={{ width: STRIP, display: 'flex', flexDirection: 'column', gap: GAP }}>
        {poetry.matchTags.map((tag, index) => (
          <RedStamp key={index} text={tag} />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row-reverse', gap: GAP }}>
        {poetry.contentList.map((clause, index) => (
          <div key={index} data-testid="share-clause" style={{ width: CLAUSE, lineHeight: 1.15 }}>
            <TextView text={vertical(clause)} style={cardText(theme, CLAUSE)} />
          </div>
        ))}
      </div>
    </div>
  );
}
