/*
 * Supplies the common frame, text style and rows of the share cards. `ShareCardFrame` layers a
 * picture, a veil and a centred column, in that order, because later siblings paint over earlier
 * ones; the column holds the app name above whatever the card passes as children. The cards fill
 * it with the rows and stamps defined here, whose text all takes its style from `cardText`.
 */
import type { ReactNode } from 'react';
import { TextView } from '../../../library/base/widget/text_view';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { AppUtils } from '../../../utils/app_utils';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { S } from '../../../generated/l10n';
import type { LocationInfo } from '../../location/bean/location_info';
import { getBackgroundImage } from '../../main/widget/video_widget';
import type { AQIWeather } from '../../weather/bean/aqi_weather';
import type { NowWeather } from '../../weather/bean/now_weather';

/**
 * Default text colour, written as alpha, red, green, blue: ff is opaque, then 2c, 2f and 3b.
 */
export const CARD_TEXT: Color = 0xff2c2f3b;
/**
 * Lightens the picture so that the dark card text stands out, while leaving it visible. A black
 * pixel rises to about 97 of 255 (0.38 × 255), and a white one stays 255.
 */
const VEIL = 'rgba(255, 255, 255, 0.38)';

/** Both cards: the chosen pack's still picture of the weather, a light veil, the app name and the block. */
export function ShareCardFrame({ weatherCode, children }: { weatherCode: string; children: ReactNode }) {
  const theme = useTheme();
  // The card takes its pixel size from `situation` and not from its parent, so the slide around it
  // does not decide its dimensions. The absolutely placed layers then fill that box.
  return (
    <div
      data-testid="share-card"
      style={{
        position: 'relative',
        width: situation.screenWidth,
        height: situation.screenHeight,
        overflow: 'hidden',
      }}
    >
      <img
        data-testid="share-card-picture"
        src={import.meta.env.BASE_URL + getBackgroundImage(weatherCode)}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', inset: 0, backgroundColor: VEIL }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: '0 24px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ alignSelf: 'flex-end', marginBottom: 16 }}>
          <TextView
            text={AppUtils.appName}
            style={{ ...ThemeUtils.buttonTextStyle(theme), fontSize: 16, fontWeight: 500 }}
          />
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * Only size and colour vary between card texts; the rest comes from the theme's base style. Text
 * on a dark ground must pass its own colour, as `RedStamp` does with white.
 */
export function cardText(theme: ReturnType<typeof useTheme>, fontSize: number, color: Color = CARD_TEXT) {
  return ThemeUtils.textStyleWithBase(theme, { fontSize, color });
}

/** The place name and today's date. */
export function PlaceDateRow({ locationInfo }: { locationInfo: LocationInfo }) {
  const theme = useTheme();
  // The date is taken from the clock at render time, so a card left open past midnight shows the
  // new day only after it renders again.
  return (
    <div
      data-testid="share-place-date"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 12, marginTop: 12 }}
    >
      <TextView text={locationInfo.getCityDistrict()} maxLines={1} style={cardText(theme, 18)} />
      <TextView text={DateUtil.formatDate(new Date(), 'yyyy/MM/dd')} style={cardText(theme, 15)} />
    </div>
  );
}

/** The temperature in large type, beside the feeling temperature, the weather and the air quality. */
export function TemperatureRow({ nowWeather, aqiWeather }: { nowWeather: NowWeather; aqiWeather: AQIWeather }) {
  const theme = useTheme();
  // Without this test, two empty fields would still give a single space. With category 'Good' and
  // aqi '42' the line is 'Good 42'; with both empty it is ''.
  const aqiLine = aqiWeather.category === '' && aqiWeather.aqi === '' ? '' : `${aqiWeather.category} ${aqiWeather.aqi}`;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginTop: 8 }}>
      <div style={{ lineHeight: 1.1 }}>
        <TextView data-testid="share-temp" text={nowWeather.temp} style={cardText(theme, 78)} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <TextView
          data-testid="share-feels"
          textAlign="start"
          text={`${S.current.feelsTemp} ${nowWeather.feelsLike}`}
          style={cardText(theme, 14)}
        />
        <TextView
          data-testid="share-weather-text"
          textAlign="start"
          text={nowWeather.text}
          style={cardText(theme, 14)}
        />
        <TextView data-testid="share-aqi" textAlign="start" text={aqiLine} style={cardText(theme, 14)} />
      </div>
    </div>
  );
}

/** White-on-red text standing one character under another in a 20-wide strip. */
export function RedStamp({ text }: { text: string }) {
  const theme = useTheme();
  // Spreading the string splits it by code point, so a character outside the basic plane is not
  // cut in half: '春节' becomes '春', a line break, '节'. With border-box sizing, the 2-pixel side
  // padding leaves 16 of the 20 pixels for the 14-pixel text.
  return (
    <div
      style={{
        width: 20,
        boxSizing: 'border-box',
        padding: '6px 2px',
        borderRadius: 10,
        backgroundColor: ColorUtils.toCss(0xffc43739),
      }}
    >
      <TextView text={[...text].join('\n')} style={cardText(theme, 14, 0xffffffff)} />
    </div>
  );
}
