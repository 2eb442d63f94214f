/*
 * Draws three cards of the weather page: air quality, life indices and the lunar date. The first
 * two take their values from view models at each render and leave visibility to SectionFade, which
 * follows the model's hasData. For air quality, the raw texts become Gauge records, and AqiGauge
 * then only draws them. The lunar card holds no data itself and just decides when its widget is
 * loaded. Taps are handed to the callbacks the caller supplies.
 */
import { lazy, Suspense } from 'react';
import { S } from '../../../generated/l10n';
import { EasyButton } from '../../../library/base/widget/easy_button';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { NearViewport } from '../../../library/widget/near_viewport';
import { RadiusContainer } from '../../../library/widget/radius_container';
import { ColorUtils, Colors } from '../../../utils/color_utils';
import { EdgeInsets } from '../../../utils/style_utils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import type { LifeWeather } from '../../weather/bean/life_weather';
import { toNumberOrZero } from '../../weather/bean/record_reader';
import type { AQIWeatherViewModel } from '../../weather/view_model/aqi_weather_view_model';
import type { LifeWeatherViewModel } from '../../weather/view_model/life_weather_view_model';
import { AQIProgressWidget } from './aqi_progress_widget';
import { CardTitle, CardWidget, SectionFade } from './card_widget';
import { gaugeFill } from './weather_card_rules';
import { AssetImage } from './weather_icon';
import { R } from '../../../resource/r';

/**
 * Width of a gauge's track in pixels. The filled part is a share of it, so a fill of 0.25 draws 21
 * of the 84 pixels.
 */
const GAUGE_WIDTH = 84;
const GAUGE_FILL = 0xff448aff;
const GAUGE_TRACK = 0xffd6d6d6;

/**
 * One pollutant, ready to draw: `text` already carries its unit and stands above the bar, `name`
 * stands below it.
 */
interface Gauge {
  name: string;
  text: string;
  /**
   * Share of the track to colour, where 1 is the full width. The track hides its overflow, so a
   * larger share would be cut at the track's end.
   */
  fill: number;
}

/** The current air quality: the index with its category, the index bar and four pollutant gauges. */
export function AqiWidget({ aqiWeatherViewModel }: { aqiWeatherViewModel: AQIWeatherViewModel }) {
  const theme = useTheme();
  const model = useViewModel(aqiWeatherViewModel);
  // SectionFade renders its children even while they are transparent, so these fields are read in
  // renders without data too.
  const air = model.aqiWeather;
  // The value is passed twice, as a label and as raw text, because the fill is computed from the
  // bare number and the label has its unit mixed in. Each pollutant brings its own full scale, so
  // equally long bars do not mean equal concentrations.
  const gauge = (name: string, text: string, value: string, fullScale: number): Gauge => ({
    name,
    text,
    fill: gaugeFill(toNumberOrZero(value), fullScale),
  });
  // The pair type guarantees a start and an end gauge in each row, which the destructuring below
  // relies on. The order is fixed, so the index can serve as the key, and index 0 is the row drawn
  // without the 16 pixel gap above it.
  const rows: [Gauge, Gauge][] = [
    [gauge('PM2.5', S.current.ugm3(air.pm2p5), air.pm2p5, 250), gauge('PM10', S.current.ugm3(air.pm10), air.pm10, 150)],
    [gauge('O₃', S.current.ugm3(air.o3), air.o3, 500), gauge('CO', S.current.mgm3(air.co), air.co, 30)],
  ];
  // The fade wraps the whole container here, so the title disappears with the values. The index
  // bar takes its width from the screen, not from its parent: at a screen width of 360 it is 328
  // wide, while the card's side margins take 24, which leaves 4 pixels on either side of the
  // centred bar.
  return (
    <div data-testid="aqi-card">
      <SectionFade visible={model.hasData}>
        <RadiusContainer
          margin={EdgeInsets.symmetric({ horizontal: 12, vertical: 6 })}
          padding={EdgeInsets.only({ bottom: 12 })}
        >
          <div
            style={{ margin: '12px 0 0 12px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
          >
            <CardTitle text={S.current.air_aqi} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <TextView
                text={air.aqi}
                style={ThemeUtils.textStyleWithBase(theme, { fontSize: 30, fontWeight: 300 })}
                maxLines={1}
              />
              <TextView
                text={air.category}
                style={ThemeUtils.textStyleWithBase(theme, {
                  baseStyle: BaseTextStyle.third,
                  fontSize: 17,
                  fontWeight: 400,
                })}
                maxLines={1}
              />
            </div>
          </div>
          <div style={{ marginTop: 16, marginBottom: 24, display: 'flex', justifyContent: 'center' }}>
            <AQIProgressWidget width={situation.screenWidth - 32} height={6} value={toNumberOrZero(air.aqi)} />
          </div>
          {rows.map(([start, end], index) => (
            <div
              key={index}
              style={{ margin: `${index === 0 ? 0 : 16}px 16px 0`, display: 'flex', justifyContent: 'space-between' }}
            >
              <AqiGauge gauge={start} align="start" />
              <AqiGauge gauge={end} align="end" />
            </div>
          ))}
        </RadiusContainer>
      </SectionFade>
    </div>
  );
}

/**
 * Stacks label, bar and name. `align` is applied both to the column and to the texts, so that a
 * wrapped label hugs the same edge of the card as its bar.
 */
function AqiGauge({ gauge, align }: { gauge: Gauge; align: 'start' | 'end' }) {
  const theme = useTheme();
  // Only the bar has the fixed width; the texts may make the column wider than the track. A fill
  // of 0 leaves the grey track visible on its own.
  return (
    <div
      data-testid="aqi-gauge"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        alignItems: align === 'start' ? 'flex-start' : 'flex-end',
      }}
    >
      {/* The value and the name wrap between words at a large system text size, rather than being cut. */}
      <TextView
        text={gauge.text}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15 })}
        textAlign={align}
        keepWords
      />
      <div
        style={{
          width: GAUGE_WIDTH,
          height: 4,
          borderRadius: 2,
          overflow: 'hidden',
          backgroundColor: ColorUtils.toCss(GAUGE_TRACK),
        }}
      >
        <div
          data-testid="aqi-gauge-fill"
          style={{
            width: gauge.fill * GAUGE_WIDTH,
            height: 4,
            borderRadius: 2,
            backgroundColor: ColorUtils.toCss(GAUGE_FILL),
          }}
        />
      </div>
      <TextView
        text={gauge.name}
        style={ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.accent, fontSize: 14, fontWeight: 400 })}
        textAlign={align}
        keepWords
      />
    </div>
  );
}

/** The grid of the chosen life indices; a tap opens the index's details. */
export function LifeWidget({
  lifeWeatherViewModel,
  onClickLife,
}: {
  lifeWeatherViewModel: LifeWeatherViewModel;
  /**
   * The index counts into the array passed with it. Both come from the same render, so the record
   * should be looked up in that array, since the model may hold another list by then.
   */
  onClickLife: (records: LifeWeather[], index: number) => void;
}) {
  const theme = useTheme();
  const model = useViewModel(lifeWeatherViewModel);
  const records = model.lifeWeathers;
  // The fade sits inside the card here, so the title stays visible without data while the cells
  // are transparent and inert. Cells fill rows of three: seven records give rows of 3, 3 and 1.
  // The record's type becomes part of an image path, so it is checked first, and a refused one
  // gets an empty box of 32 by 32 to keep its name in line with its neighbours.
  return (
    <CardWidget testId="life-card" title={S.current.lifeExponent}>
      <SectionFade visible={model.hasData}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {records.map((record, index) => (
            <div key={index} data-testid="life-cell" style={{ display: 'flex', justifyContent: 'center' }}>
              <EasyButton onPressed={() => onClickLife(records, index)} fillColor={Colors.transparent}>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  {R.checkedAssetName(record.type, '') === '' ? (
                    <div style={{ width: 32, height: 32 }} />
                  ) : (
                    <AssetImage path={`images/ic_life_${record.type}.png`} width={32} />
                  )}
                  <div style={{ margin: '4px 0' }}>
                    <TextView
                      text={record.name}
                      style={ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.accent, fontSize: 14 })}
                    />
                  </div>
                  <TextView text={record.category} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15 })} />
                </div>
              </EasyButton>
            </div>
          ))}
        </div>
      </SectionFade>
    </CardWidget>
  );
}

// The calendar library is large and the card sits below the first screen: it loads on its own, when
// the card comes near the screen.
const LazyLunarWidget = lazy(() => import('./lunar_widget').then((module) => ({ default: module.LunarWidget })));

/** Today's lunar date with the day's favourable and unfavourable activities; a tap opens the calendar. */
export function LunarCard({ onTap }: { onTap: () => void }) {
  // A lazy component starts its import when it is first rendered, so NearViewport has to stay
  // outside it to hold the loading back. The Suspense boundary is placed here so that the wait
  // blanks only this card instead of reaching a boundary further up the page.
  return (
    <NearViewport>
      <Suspense fallback={null}>
        <LazyLunarWidget onTap={onTap} />
      </Suspense>
    </NearViewport>
  );
}
