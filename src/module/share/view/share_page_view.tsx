/*
 * Stacks a full-size Swiper of share cards under the tool bar, the share button and, while its
 * flag is true, the guide. Each card sits in a `RepaintBoundary` with its own key. A slide change
 * updates `currentIndex`, which picks the key that the share button passes to the delegate along
 * with the index, so the visible card is the one shared. The weather records go straight on to the
 * cards.
 */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { RepaintBoundary, type BoundaryKey } from '../../../library/widget/repaint_boundary';
import { ColorUtils } from '../../../utils/color_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { ThemeUtils } from '../../../utils/theme_utils';
import { useTheme } from '../../../library/theme/theme_scope';
import { SPUtils } from '../../../utils/sputils';
import { OverlayToolBar } from '../../background/widget/overlay_tool_bar';
import type { LocationInfo } from '../../location/bean/location_info';
import type { AQIWeather } from '../../weather/bean/aqi_weather';
import type { DailyWeather } from '../../weather/bean/daily_weather';
import type { NowWeather } from '../../weather/bean/now_weather';
import type { ShareBean } from '../bean/share_bean';
import type { SharePageDelegate } from '../delegate/share_page_delegate';
import { ShareGuideWidget } from '../widget/share_guide_widget';
import { ShareWeatherOneWidget } from '../widget/share_weather_one_widget';
import { ShareWeatherWithPoetryWidget } from '../widget/share_weather_with_poetry_widget';
import '../../../library/widget/press.css';

const AREA = 0xffd3d3d3;

export interface SharePageViewProps {
  delegate: SharePageDelegate;
  shareBeans: readonly ShareBean[];
  locationInfo: LocationInfo;
  nowWeather: NowWeather;
  dailyList: readonly DailyWeather[];
  aqiWeather: AQIWeather;
}

/** The carousel of the two cards, the title bar, the share button and the one-time guide. */
export function SharePageView({ delegate, shareBeans, ...records }: SharePageViewProps) {
  const theme = useTheme();
  // One key object per bean, made in the initializer so that the re-render after each swipe keeps
  // the same objects. The list is not resized later, so the number of beans must stay fixed while
  // the page is mounted.
  const [cardKeys] = useState<BoundaryKey[]>(() => shareBeans.map(() => ({ current: null })));
  // Starts at 0, the slide Swiper opens on, and then follows `activeIndex`. It also becomes the
  // `shareIndex` that the page state reports.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The stored setting is read on mount only; from then on this local flag decides whether the
  // guide is drawn.
  const [showGuide, setShowGuide] = useState(() => SPUtils.getValue(SPKeys.allowShowSharePage));
  // With two cards, indexes 0 and 1 find their own key; an index without an entry falls back to
  // the first card's key.
  const currentKey = cardKeys[currentIndex] ?? cardKeys[0];
  return (
    <div
      data-testid="share-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: ColorUtils.toCss(AREA),
      }}
    >
      <Swiper
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
      >
        {shareBeans.map((bean, index) => (
          <SwiperSlide key={index} data-share-card={index}>
            <RepaintBoundary boundaryKey={cardKeys[index]}>
              {bean.type === 0 ? (
                <ShareWeatherOneWidget {...records} />
              ) : (
                <ShareWeatherWithPoetryWidget
                  locationInfo={records.locationInfo}
                  nowWeather={records.nowWeather}
                  aqiWeather={records.aqiWeather}
                />
              )}
            </RepaintBoundary>
          </SwiperSlide>
        ))}
      </Swiper>
      <OverlayToolBar title={S.current.share} onBack={() => delegate.onClickBack()} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 48,
          zIndex: 2,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          className="tovana-press"
          data-testid="share-button"
          onClick={() => void delegate.onClickShare(currentKey, currentIndex)}
          style={{
            minWidth: 160,
            minHeight: 48,
            padding: '0 32px',
            border: 'none',
            borderRadius: 24,
            backgroundColor: ColorUtils.toCss(0xff2c2f3b),
            cursor: 'pointer',
          }}
        >
          <TextView
            text={S.current.share}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16, color: 0xffffffff })}
          />
        </button>
      </div>
      {showGuide && (
        <ShareGuideWidget
          onTap={() => {
            // Both calls are needed: the stored false keeps the guide away on later mounts, while
            // the state change below removes it now, since nothing here watches the setting.
            SPUtils.setValue(SPKeys.allowShowSharePage, false);
            setShowGuide(false);
          }}
        />
      )}
    </div>
  );
}
