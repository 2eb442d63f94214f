import { useEffect, useRef, useState } from 'react';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { FileUtils } from '../../../utils/file_utils';
import { ScreenUtil } from '../../../utils/screen_utils';
import { VideoDownloadEvent } from '../../weather/event/video_download_event';
import { OnPageChangeEvent } from '../event/on_page_change_event';
import { stillPictureOf, themeInForce, videoPathOf } from './background_theme';
import { videoPlayers, type VideoPlayer } from './video_player';
import { log } from '../../../utils/logger';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { onReducedMotionChange, prefersReducedMotion } from '../../../library/theme/reduced_motion';

export const CROSS_FADE_MS = 500;
const PHONE_RATIO = 0.56;
const TABLET_RATIO = 0.75;

export interface VideoWidgetProps {
  weatherCode: string;
  fullAddress: string;
  /** A theme shown instead of the chosen one (the background preview). */
  previewTheme?: string;
}

/** Which weather code each of the two cross-faded players shows, and which of them is visible. */
export interface CrossFade {
  code: string;
  first: string;
  second: string;
  shown: 'first' | 'second';
}

export function initialCrossFade(code: string): CrossFade {
  return { code, first: code, second: code, shown: 'second' };
}

/**
 * The next cross-fade for a build with `code`: a new code goes to the hidden player, which is then
 * shown, while the other keeps the old code; at the next build both players take the current code.
 */
export function nextCrossFade(state: CrossFade, code: string): CrossFade {
  if (code === state.code) return { ...state, first: code, second: code };
  const previous = state.code;
  return state.shown === 'first'
    ? { code, first: previous, second: code, shown: 'second' }
    : { code, first: code, second: previous, shown: 'first' };
}

/** The bottom background layer: the looping video of the theme for the weather, or its still picture. */
export function VideoWidget({ weatherCode, fullAddress, previewTheme }: VideoWidgetProps) {
  // A new weather code starts the next cross-fade from the one on screen; repeated renders of one code
  // give the same children.
  const [fade, setFade] = useState(() => initialCrossFade(weatherCode));
  if (fade.code !== weatherCode) setFade(nextCrossFade(fade, weatherCode));
  // Once the fade is over, the hidden player takes the current code too and lets the old video go.
  useEffect(() => {
    if (fade.first === fade.second) return;
    const settle = setTimeout(() => setFade((current) => nextCrossFade(current, current.code)), CROSS_FADE_MS);
    return () => clearTimeout(settle);
  }, [fade]);
  const layer = (which: 'first' | 'second') => (
    <div
      key={which}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: fade.shown === which ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms`,
      }}
    >
      <VideoPlayWidget weatherCode={fade[which]} fullAddress={fullAddress} previewTheme={previewTheme} />
    </div>
  );
  return (
    <div
      data-testid="video-widget"
      data-shown={fade.shown}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {layer('first')}
      {layer('second')}
    </div>
  );
}

interface Shown {
  player: VideoPlayer | null;
  initialized: boolean;
}

/** One player of the background; it restarts on a new code, a downloaded pack and its page shown again. */
export function VideoPlayWidget({ weatherCode, fullAddress, previewTheme }: VideoWidgetProps) {
  const player = useRef<VideoPlayer | null>(null);
  const mounted = useRef(false);
  const holder = useRef<HTMLDivElement>(null);
  const source = useRef({ weatherCode, previewTheme });
  const [shown, setShown] = useState<Shown>({ player: null, initialized: false });

  // Each run takes whatever player is current when it starts and releases one installed meanwhile
  // before installing its own, so the last run's player stays and none is released twice.
  const [startNewPlay] = useState(() => async () => {
    const show = () => setShown({ player: player.current, initialized: player.current?.isInitialized ?? false });
    const old = player.current;
    if (old !== null) {
      player.current = null;
      show();
      if (old.isPlaying) await old.pause();
      await old.dispose();
    }
    // Less motion asked for: the still picture stays.
    if (prefersReducedMotion()) return;
    // The pack is looked for (and the file system's code loaded) once the first weather is on screen.
    await FirstWeather.afterDrawn();
    if (!mounted.current) return;
    const { weatherCode: code, previewTheme: preview } = source.current;
    const path = await getMp4(code, preview);
    if (path === '' || !(await FileUtils.isExists(path))) return;
    // A layer that went meanwhile keeps no player.
    if (!mounted.current) return;
    const next = videoPlayers.create(path);
    const overlapping = player.current;
    if (overlapping !== null) void overlapping.dispose();
    player.current = next;
    show();
    try {
      await next.initialize();
    } catch (error) {
      log.warn('background video not ready', error);
      return;
    }
    log.info('播放初始化完成 ' + String(mounted.current));
    if (!mounted.current) return;
    const playing = player.current;
    if (playing === null) return;
    await playing.pause();
    await playing.play();
    show();
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const last = player.current;
      player.current = null;
      void last?.dispose();
    };
  }, []);

  useEffect(() => {
    const stopDownload = EventFactory.eventBus.on(VideoDownloadEvent, () => {
      if (mounted.current) void startNewPlay();
    });
    const stopPageChange = EventFactory.eventBus.on(OnPageChangeEvent, (event) => {
      if (!mounted.current || event.fullAddress !== fullAddress) return;
      const current = player.current;
      if (current === null || !current.isPlaying) void startNewPlay();
      else void current.play();
    });
    const stopMotionChange = onReducedMotionChange(() => {
      if (mounted.current) void startNewPlay();
    });
    return () => {
      stopDownload();
      stopPageChange();
      stopMotionChange();
    };
  }, [fullAddress, startNewPlay]);

  useEffect(() => {
    source.current = { weatherCode, previewTheme };
    void startNewPlay();
  }, [weatherCode, previewTheme, startNewPlay]);

  const video = shown.initialized ? shown.player : null;
  useEffect(() => {
    const box = holder.current;
    if (video === null || box === null) return;
    if (video.element.parentElement !== box) box.replaceChildren(video.element);
  }, [video]);

  const screen = ScreenUtil.getInstance();
  if (video === null) {
    return (
      <img
        data-testid="background-still"
        src={import.meta.env.BASE_URL + getBackgroundImage(weatherCode, previewTheme)}
        alt=""
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  const ratio = ScreenUtil.isTablet(screen) ? TABLET_RATIO : PHONE_RATIO;
  const videoHeight = screen.screenWidth / ratio;
  // The video box of the screen's width is scaled to cover the screen, centred.
  const scale = Math.max(1, screen.screenHeight / videoHeight);
  return (
    <div data-testid="background-video" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={holder}
        className="background-video-holder"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: screen.screenWidth,
          height: videoHeight,
          transform: `translate(-50%, -50%) scale(${scale})`,
        }}
      />
    </div>
  );
}

/** The still picture of the code in the theme in force. */
export function getBackgroundImage(weatherCode: string, previewTheme?: string): string {
  return stillPictureOf(weatherCode, themeInForce(previewTheme));
}

/** The video of the code in the theme in force; empty when the theme cannot have a pack. */
export async function getMp4(weatherCode: string, previewTheme?: string): Promise<string> {
  try {
    return await videoPathOf(weatherCode, themeInForce(previewTheme));
  } catch (error) {
    log.warn('no background video path', error);
    return '';
  }
}
