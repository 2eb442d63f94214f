/*
 * Builds the head of a city page from four models: current weather, days, warnings and poetry. The
 * top component subscribes to the first two and passes its props down, so the card redraws with
 * it; the warnings and the poem have their own subscriptions further in. Visibility hangs on the
 * current weather alone, and the other parts fill in as their data arrives. Taps leave through the
 * delegate, with the warnings marked as read on the way.
 */
import { useEffect } from 'react';
import { S } from '../../../generated/l10n';
import '../../../library/widget/press.css';
import { TextView } from '../../../library/base/widget/text_view';
import { ProviderWidget, useViewModel } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { useCardOpacity } from '../../../library/theme/display_scope';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { useTheme } from '../../../library/theme/theme_scope';
import { ColorUtils, Colors } from '../../../utils/color_utils';
import { ScreenUtil } from '../../../utils/screen_utils';
import { StyleUtils } from '../../../utils/style_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import type { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import type { DamageWeatherViewModel } from '../../weather/view_model/damage_weather_view_model';
import type { NowWeatherViewModel } from '../../weather/view_model/now_weather_view_model';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import type { PoetryViewModel } from '../view_model/poetry_view_model';
import { WeatherIdiomViewModel } from '../view_model/weather_idiom_view_model';
import { SectionFade } from './card_widget';
import { PoetryWidget } from './poetry_widget';
import { fitFontSize, getWarningColor, getWarningTextColor } from './weather_card_rules';
import { measureTextWidth } from '../../../utils/text_measure';
import { AssetImage } from './weather_icon';
import { useLunarUtil } from './use_lunar_util';

export interface NowWeatherWidgetProps {
  nowWeatherViewModel: NowWeatherViewModel;
  dailyWeatherViewModel: DailyWeatherViewModel;
  damageWeatherViewModel: DamageWeatherViewModel;
  poetryViewModel: PoetryViewModel;
  /**
   * Narrowed to the two handlers the header calls, so a caller needs to supply no more than these.
   */
  delegate: Pick<SimpleWeatherPageDelegate, 'onClickRadar' | 'onClickDamage'>;
}

const FESTIVAL_RED = 0xffc43739;
const RADAR_BACKGROUND = 0x99ffffff;
const BADGE_RED = 0xffff5252;
/**
 * Shared by the festival tag and the lunar date, so the two columns match. The tag's 2 px side
 * padding leaves 16 px for its 15 px characters.
 */
const COLUMN_WIDTH = 20;

/** One character per line, so that a text stands in a narrow column. */
const vertical = (text: string) => [...text].join('\n');

/**
 * The top of a city page: the festival with the lunar date and the poetry line, the radar button and
 * the warnings chip, and the card of the current conditions. It fades in with the current weather.
 */
export function NowWeatherWidget(props: NowWeatherWidgetProps) {
  const now = useViewModel(props.nowWeatherViewModel);
  // Called for the redraw alone. The card reads today's extremes from this model without
  // subscribing, so without this line they would stay at "- -" after the days arrive.
  useViewModel(props.dailyWeatherViewModel);
  // Follows whether there is data, not whether a request is running, so a refresh or a failed one
  // leaves the header visible.
  const shown = now.hasData;
  // Reports the first drawn weather, but only after the current build has finished. The effect
  // depends on `shown`, so later refreshes that keep the data do not run it again.
  useEffect(() => {
    if (shown) situation.onBuildWidgetFinish(() => FirstWeather.markDrawn());
  }, [shown]);
  return (
    <div data-testid="now-weather" style={{ width: '100%' }}>
      <SectionFade visible={now.hasData}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <PoetryBlock {...props} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <RadarButton onTap={() => props.delegate.onClickRadar()} />
            <ProviderWidget
              model={props.damageWeatherViewModel}
              builder={(damage) => <DamageChip model={damage} onOpen={(list) => props.delegate.onClickDamage(list)} />}
            />
          </div>
          <NowWeatherCard {...props} />
        </div>
      </SectionFade>
    </div>
  );
}

/**
 * Lays out the poem, with the festival and lunar date to its left when there is one. The poem's
 * builder ignores the warnings model it is given: that model only makes the poem redraw when the
 * warnings change. Such a redraw does not request a new line, because the request is tied to the
 * poetry model's identity.
 */
function PoetryBlock({ poetryViewModel, damageWeatherViewModel }: NowWeatherWidgetProps) {
  const theme = useTheme();
  // Null until the calendar's chunk has loaded. Until then the block is laid out as on a day
  // without a festival, and it can move to the centre afterwards.
  const lunar = useLunarUtil();
  const festival = lunar?.getFestival() ?? '';
  // A null calendar already gives an empty festival. The explicit null test is what lets the type
  // checker accept `lunar.getCurrentFullLunar()` below.
  const hasFestival = lunar !== null && festival !== '';
  // The top margin clears the status bar: a 24 px bar gives 24 + 88 = 112 px. Without a festival
  // the poem is pushed right but kept a fifth of the screen from the edge, which is 72 px on a 360
  // px screen.
  return (
    <div
      data-testid="festival-poetry"
      style={{
        marginTop: ScreenUtil.getInstance().statusBarHeight + 88,
        display: 'flex',
        justifyContent: hasFestival ? 'center' : 'flex-end',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {hasFestival && (
          <>
            <FestivalTag festival={festival} />
            <div style={{ width: COLUMN_WIDTH, marginLeft: 8 }} data-testid="full-lunar">
              <TextView
                text={vertical(lunar.getCurrentFullLunar())}
                style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18 })}
              />
            </div>
          </>
        )}
        <div
          style={{
            marginLeft: hasFestival ? 36 : 0,
            marginRight: hasFestival ? 0 : situation.screenWidth * 0.2,
          }}
        >
          <ProviderWidget model={damageWeatherViewModel} builder={() => <PoetryWidget viewModel={poetryViewModel} />} />
        </div>
      </div>
    </div>
  );
}

/** The day's festival, one character per line on a red rounded column. */
export function FestivalTag({ festival }: { festival: string }) {
  const theme = useTheme();
  // Stands after the theme hook because hooks have to run in the same order on every render. An
  // empty name draws nothing, not an empty red column.
  if (festival === '') return null;
  return (
    <div
      data-testid="festival-tag"
      style={{
        width: COLUMN_WIDTH,
        marginTop: 4,
        boxSizing: 'border-box',
        padding: '6px 2px',
        borderRadius: 10,
        backgroundColor: ColorUtils.toCss(FESTIVAL_RED),
      }}
    >
      <TextView
        text={vertical(festival)}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, color: Colors.white })}
      />
    </div>
  );
}

/**
 * The box is 38 px including its padding of 8, which leaves exactly 22 px for the icon. A radius
 * of 24 is more than half the side, so the button is a full circle. The label is its only
 * accessible name, since it holds just an image.
 */
function RadarButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="radar-button"
      className="tovana-target"
      aria-label={S.current.radarPage}
      onClick={onTap}
      style={{
        marginLeft: 12,
        width: 38,
        height: 38,
        padding: 8,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 24,
        backgroundColor: ColorUtils.toCss(RADAR_BACKGROUND),
        cursor: 'pointer',
      }}
    >
      <AssetImage path="images/ic_radar.png" width={22} />
    </button>
  );
}

/**
 * Names the first warning only, while the colours are worked out from the whole list and the badge
 * gives its length. It is rebuilt through the warnings model, so marking the list as read is
 * enough to remove the badge.
 */
function DamageChip({
  model,
  onOpen,
}: {
  model: DamageWeatherViewModel;
  onOpen: (list: DamageWeatherViewModel['damageWeathers']) => void;
}) {
  const theme = useTheme();
  const warnings = model.damageWeathers;
  const first = warnings[0];
  // An empty list draws no chip at all; past this point `first` is known to exist.
  if (first === undefined) return null;
  // An element has a single background colour, so this one is laid over the scrim as a gradient
  // with two equal stops. The scrim colour has to follow the spread decoration below, or the
  // decoration's own colour could replace it.
  const chipColour = ColorUtils.toCss(getWarningColor(warnings));
  // Marks the warnings as read before opening them, so the badge is cleared whatever the page does
  // next. The page receives the same list the chip was drawn from.
  const onTap = () => {
    model.setRead();
    onOpen(warnings);
  };
  return (
    <button
      type="button"
      data-testid="damage-chip"
      className="tovana-target"
      onClick={onTap}
      style={{
        position: 'relative',
        marginRight: 12,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          ...StyleUtils.decorationCss(StyleUtils.boxDecoration(20, { color: getWarningColor(warnings) })),
          // The level's colour over the scrim: the same for an opaque colour, readable for the faint one.
          backgroundImage: `linear-gradient(${chipColour}, ${chipColour})`,
          backgroundColor: 'var(--tovana-scrim)',
          padding: '4px 12px',
        }}
      >
        <TextView
          text={S.current.paramsWarning(first.typeName + first.level)}
          style={ThemeUtils.textStyleWithBase(theme, {
            fontSize: 18,
            color: getWarningTextColor(warnings) ?? ThemeUtils.primaryTextStyle(theme).color,
          })}
          maxLines={1}
        />
      </div>
      {model.isShowBadge() && (
        <div
          data-testid="damage-badge"
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            width: 16,
            height: 16,
            borderRadius: 12,
            backgroundColor: ColorUtils.toCss(BADGE_RED),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TextView
            text={String(warnings.length)}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 10, color: Colors.white })}
          />
        </div>
      )}
    </button>
  );
}

const SUMMARY_SIZE = 48;
const SUMMARY_MIN_SIZE = 28;

/**
 * Two columns: the summary with the temperatures on the left, three detail lines on the right. The
 * right one never shrinks, so the summary's font size is worked out from the width left over
 * before anything is drawn.
 */
function NowWeatherCard({ nowWeatherViewModel, dailyWeatherViewModel }: NowWeatherWidgetProps) {
  const theme = useTheme();
  const { temp, feelsLike, icon, text, windDir, windScale, humidity } = nowWeatherViewModel.nowWeather;
  // Before the days arrive this still returns a day whose extremes read "- -", so the card needs
  // no separate empty state.
  const today = dailyWeatherViewModel.getTodayWeather();
  const line = ThemeUtils.textStyleWithBase(theme, { fontSize: 16 });
  const opacity = useCardOpacity();
  // The shared instance is how the drawer's idiom switch reaches this card: its change redraws the
  // summary without new weather data.
  const idiom = useViewModel(WeatherIdiomViewModel.instance);
  // For the sunny code 100 in Chinese this gives 阳光明媚 with the switch on and 晴 with it off; in
  // English it stays "Sunny" either way.
  const summary = WeatherUtils.getWeatherSummary(icon, text, idiom.isShown);
  // Built once and used for both measuring and drawing, so the measured width belongs to the text
  // shown. Each string is also its row's key, so the lines have to differ from one another.
  const details = [
    `${S.current.feelsLike} ${feelsLike}`,
    S.current.windScale(windDir + windScale),
    `${S.current.humiditySimple}${humidity}%`,
  ];
  // The widest line sets the right column's width. The 16 has to match the font size of `line`, or
  // the room left for the summary is misjudged. On a 360 px screen with details 90 px wide, 360 -
  // 60 - 90 = 210 px remain.
  const detailsWidth = Math.max(...details.map((detail) => measureTextWidth(detail, 16)));
  // The card is 12 in from each screen edge with 12 inside; 12 more between the two columns.
  const summarySize = fitFontSize(
    measureTextWidth(summary, SUMMARY_SIZE, 300),
    situation.screenWidth - 60 - detailsWidth,
    SUMMARY_SIZE,
    SUMMARY_MIN_SIZE,
  );
  return (
    <div
      data-testid="now-card"
      style={{
        ...StyleUtils.decorationCss(
          StyleUtils.boxDecoration(12, { color: ColorUtils.withOpacity(Colors.white, opacity) }),
        ),
        margin: '12px 12px 0',
        padding: 12,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: '1 1 0' }}>
        <TextView
          data-testid="now-summary"
          text={summary}
          style={ThemeUtils.textStyleWithBase(theme, { fontSize: summarySize, fontWeight: 300 })}
          maxLines={2}
          textAlign="start"
          addFontSize={false}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
          <TextView
            data-testid="now-temp"
            text={temp}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 44 })}
            maxLines={1}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <TextView text={`${today.tempMax}°`} style={line} maxLines={1} />
            <TextView text={`${today.tempMin}°`} style={line} maxLines={1} />
          </div>
        </div>
      </div>
      {/* The right column keeps its width; a long condition text shrinks or wraps on the left instead. */}
      <div
        data-testid="now-details"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 6,
          marginBottom: 8,
          flexShrink: 0,
        }}
      >
        {details.map((detail) => (
          <TextView key={detail} text={detail} style={line} maxLines={1} />
        ))}
      </div>
    </div>
  );
}
