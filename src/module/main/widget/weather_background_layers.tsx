import { VideoWidget } from './video_widget';
import { WeatherBGWidget } from './weather_bg_widget';

/** Behind a city page: the video or still picture of the weather, and the rain or snow over it. */
export function WeatherBackgroundLayers({
  weatherCode,
  fullAddress,
  previewTheme,
  animate = true,
}: {
  weatherCode: string;
  fullAddress: string;
  previewTheme?: string;
  /** Whether the rain or snow falls; a page beside the shown one keeps still. */
  animate?: boolean;
}) {
  return (
    <div
      data-testid="background-layers"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <VideoWidget weatherCode={weatherCode} fullAddress={fullAddress} previewTheme={previewTheme} />
      <WeatherBGWidget weatherCode={weatherCode} animate={animate} />
    </div>
  );
}
