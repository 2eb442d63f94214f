/*
 * Shows one swipeable page per sample bean, all drawn with the pack named by `fileName`, and lays
 * a title bar over them. Swiping changes the current index, which picks the city name in the
 * title. The download control on the right follows the view model by itself, so its status and
 * percentage come from the same maps the catalogue reads. Taps leave through the delegate; this
 * view never starts a download on its own.
 */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { type Color } from '../../../utils/color_utils';
import { OutlineIcon } from '../../../library/widget/download_marks';
import { RoundIconButton } from '../../main/widget/round_icon_button';
import { ThemeUtils } from '../../../utils/theme_utils';
import { NowWeatherWidget } from '../../main/widget/now_weather_widget';
import { WeatherBackgroundLayers } from '../../main/widget/weather_background_layers';
import { DamageWeatherViewModel } from '../../weather/view_model/damage_weather_view_model';
import { BackgroundTexts } from '../background_texts';
import type { BackgroundPreviewBean } from '../bean/background_preview_bean';
import type { BackgroundPreviewDelegate } from '../delegate/background_preview_delegate';
import { OverlayToolBar } from '../widget/overlay_tool_bar';
import type { BackgroundDownloadViewModel } from '../view_model/background_download_view_model';

const FALLBACK_TEXT: Color = 0xff2c2f3b;
/**
 * Kept at module level so every page and rebuild gets the same object; radar and warning taps do
 * nothing in a preview.
 */
const noAction = { onClickRadar: () => undefined, onClickDamage: () => undefined };

export interface BackgroundPreviewViewProps {
  delegate: BackgroundPreviewDelegate;
  viewModel: BackgroundDownloadViewModel;
  /**
   * Its length at the first render fixes how many warnings models are kept. A page beyond that
   * number would get a new model on each rebuild.
   */
  beanList: readonly BackgroundPreviewBean[];
  fileName: string;
  displayName: string;
}

/** Six sample city pages in the previewed pack, under a title bar with the download control. */
export function BackgroundPreviewView({
  delegate,
  viewModel,
  beanList,
  fileName,
  displayName,
}: BackgroundPreviewViewProps) {
  // Follows Swiper's active index. With an empty list the lookup for the title finds nothing and
  // the title is an empty string.
  const [currentIndex, setCurrentIndex] = useState(0);
  // One warnings model per page, kept across rebuilds: the samples carry no warnings.
  const [damageModels] = useState(() => beanList.map(() => new DamageWeatherViewModel()));
  return (
    <div
      data-testid="background-preview"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Swiper
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        resistanceRatio={0.85}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
      >
        {beanList.map((bean, index) => (
          <SwiperSlide
            key={index}
            data-preview-page={index}
            style={{ position: 'relative', width: '100%', height: '100%' }}
          >
            <WeatherBackgroundLayers
              weatherCode={bean.nowWeatherViewModel.nowWeather.icon}
              fullAddress=""
              previewTheme={fileName}
            />
            <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
              <NowWeatherWidget
                nowWeatherViewModel={bean.nowWeatherViewModel}
                dailyWeatherViewModel={bean.dailyWeatherViewModel}
                damageWeatherViewModel={damageModels[index] ?? new DamageWeatherViewModel()}
                poetryViewModel={bean.poetryViewModel}
                delegate={noAction}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <OverlayToolBar
        title={beanList[currentIndex]?.cityName ?? ''}
        onBack={() => delegate.onClickBack()}
        right={
          <DownloadControl
            viewModel={viewModel}
            fileName={fileName}
            label={BackgroundTexts.downloadOf(displayName)}
            onTap={() => delegate.onClickDownload()}
          />
        }
      />
    </div>
  );
}

interface DownloadControlProps {
  viewModel: BackgroundDownloadViewModel;
  fileName: string;
  label: string;
  onTap: () => void;
}

/** The percentage while downloading, "Unzipping..." while unpacking, else the download button. */
function DownloadControl({ viewModel, fileName, label, onTap }: DownloadControlProps) {
  // Subscribing here and not in the parent means a progress report redraws this small control
  // only, not the pages with their background layers.
  useViewModel(viewModel);
  const theme = useTheme();
  const color = ThemeUtils.buttonTextStyle(theme).color ?? FALLBACK_TEXT;
  const textStyle = ThemeUtils.textStyleWithBase(theme, { fontSize: 15, color });
  // At least as large as the 48 pixel button it replaces, so the title bar keeps its height when
  // the state changes.
  const box = {
    minWidth: 48,
    height: 48,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    paddingRight: 8,
  };
  // The model sets this status at the first progress report, not at the tap, so the button stays
  // visible until then.
  if (viewModel.isStatusDownloading(fileName)) {
    const fraction = viewModel.getDownloadProgress(fileName);
    // Rounded down: 0.256 gives 25% and 0.999 gives 99%. 100% does not appear, because a fraction
    // of 1 has already moved the pack to unzipping before listeners are told. A fraction of 0 is a
    // real value and gives 0%; only undefined, meaning no known total, falls back to the plain
    // text.
    const text = fraction === undefined ? S.current.downloading : `${Math.floor(fraction * 100)}%`;
    return (
      <div data-testid="preview-download-state" role="status" style={box}>
        <TextView text={text} style={textStyle} />
      </div>
    );
  }
  if (viewModel.isStatusUnzipping(fileName)) {
    return (
      <div data-testid="preview-download-state" role="status" style={box}>
        <TextView text={S.current.unZiping} style={textStyle} />
      </div>
    );
  }
  // Reached when the pack is idle, which includes the time after a failed download, so the user
  // can tap again.
  return (
    <RoundIconButton label={label} minSize={48} onPressed={onTap}>
      <OutlineIcon d="M12 3.5v11.5M7 10.5l5 5 5-5M4.5 19.5h15" color={color} />
    </RoundIconButton>
  );
}
