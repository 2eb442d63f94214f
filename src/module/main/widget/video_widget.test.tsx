/*
 * Tests the background video widget from its pure cross-fade steps up to the rendered component.
 * The first two groups call the exported functions directly and compare codes, picture paths and
 * video paths. The last group renders one player layer over a real file folder, with the player
 * factory replaced by fakes collected in `created`, so that the tests can count players and the
 * calls made on them. Events on the shared bus and a stubbed motion query then drive restarts, and
 * most waits exist because a restart runs through several awaited steps before a player appears.
 */
import { Filesystem } from '@capacitor/filesystem';
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { FileUtils } from '../../../utils/file_utils';
import { SPUtils } from '../../../utils/sputils';
import { VideoDownloadEvent } from '../../weather/event/video_download_event';
import { OnPageChangeEvent } from '../event/on_page_change_event';
import { videoPlayers, type VideoPlayer } from './video_player';
import {
  VideoPlayWidget,
  getBackgroundImage,
  getMp4,
  initialCrossFade,
  nextCrossFade,
  type CrossFade,
} from './video_widget';

describe('cross-fade between weather codes', () => {
  // Each entry reads first/second and the visible layer. From 100/100 with second shown, 305 goes
  // to the hidden first layer while second keeps 100 for the fade; the repeated 305 then settles
  // both. 104 goes the other way, into second, because first is now the visible one.
  it('fades the new code in over the old one and gives the hidden player the new code at the next build', () => {
    const builds = ['100', '100', '305', '305', '305', '104'];
    const seen: CrossFade[] = [];
    let fade = initialCrossFade(builds[0] as string);
    seen.push(fade);
    // Every step starts from the previous result, since `nextCrossFade` decides by the code and
    // the visible side of the state it is given.
    for (const code of builds.slice(1)) seen.push((fade = nextCrossFade(fade, code)));
    expect(seen.map(({ first, second, shown }) => `${first}/${second} ${shown}`)).toEqual([
      '100/100 second',
      '100/100 second',
      '305/100 first',
      '305/305 first',
      '305/305 first',
      '305/104 second',
    ]);
  });
});

describe('background files', () => {
  beforeEach(async () => {
    await SPUtils.init();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([
    { chosen: undefined, preview: undefined, code: '305', still: 'images/themeImage/video_rain.jpg' },
    { chosen: 'video_pad', preview: undefined, code: '100', still: 'images/themeImage/video_sun.jpg' },
    // A pack without packaged pictures shows the default theme's.
    { chosen: 'ink_pack', preview: undefined, code: '406', still: 'images/themeImage/video_fog.jpg' },
    { chosen: '../../etc', preview: undefined, code: '100', still: 'images/themeImage/video_sun.jpg' },
    { chosen: 'video', preview: 'x/../y', code: '499', still: 'images/themeImage/video_snow.jpg' },
  ])('theme $chosen (preview $preview) shows $still for $code', ({ chosen, preview, code, still }) => {
    // An undefined choice writes nothing, so that row runs on the theme used when none has been
    // stored.
    if (chosen !== undefined) SPUtils.setString('default_background_video', chosen);
    expect(getBackgroundImage(code, preview)).toBe(still);
  });

  it.each([
    { chosen: 'ink_pack', code: '406', video: '/videos/ink_pack/snow.mp4' },
    { chosen: 'video_pad', code: '302', video: '/videos/video_pad/rain.mp4' },
    { chosen: '../../etc', code: '100', video: '/videos/video/sun.mp4' },
  ])('theme $chosen plays $video for $code', async ({ chosen, code, video }) => {
    SPUtils.setString('default_background_video', chosen);
    // The root folder is asked for at run time, so the table holds just the part below it. Code
    // 406 expects snow.mp4 here but video_fog.jpg above: a code's picture and its video need not
    // show the same weather.
    expect(await getMp4(code)).toBe((await FileUtils.getVideoRootPath()) + video);
  });
});

/** A player that is ready at once and counts what is asked of it. */
function fakePlayer(path: string) {
  const element = document.createElement('video');
  // The methods change `player` through the closure, not through `this`, so the widget sees the
  // new flags on the very object it holds. It reads `isInitialized` to choose between picture and
  // video, and `isPlaying` to choose between a plain play and a restart.
  const player = {
    path,
    element,
    isInitialized: false,
    isPlaying: false,
    initialize: vi.fn(async () => {
      player.isInitialized = true;
    }),
    play: vi.fn(async () => {
      player.isPlaying = true;
    }),
    pause: vi.fn(async () => {
      player.isPlaying = false;
    }),
    dispose: vi.fn(async () => undefined),
  };
  return player;
}

describe('VideoPlayWidget', () => {
  let created: ReturnType<typeof fakePlayer>[];

  beforeEach(async () => {
    // The pack is looked for once the first weather is on screen.
    FirstWeather.markDrawn();
    await SPUtils.init();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const root = await FileUtils.getVideoRootPath();
    // Files written by an earlier test would otherwise still be found, and the first test could
    // not begin without a pack.
    await Filesystem.rmdir({ path: root, recursive: true });
    created = [];
    // The cast is needed because the fake has just the members the widget touches. Keeping the
    // fakes in creation order lets a test tell the old player from its replacement.
    vi.spyOn(videoPlayers, 'create').mockImplementation((path) => {
      const player = fakePlayer(path);
      created.push(player);
      return player as unknown as VideoPlayer;
    });
  });

  const packFile = async (name: string) => {
    const folder = (await FileUtils.getVideoRootPath()) + '/videos/video';
    await FileUtils.ensureDirectory(folder);
    // The widget checks that the file exists and hands its path to the player; the fake player
    // does not read it, so a few bytes are enough.
    await FileUtils.writeBytes(`${folder}/${name}`, new Uint8Array([0, 0, 0, 24]));
    return `${folder}/${name}`;
  };
  // Gives pending promises and state updates a short real time to finish. It is used before checks
  // that nothing happened, where `waitFor` would succeed at once and prove nothing.
  const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

  it('shows the still picture until a pack arrives, then plays its video; a page change restarts only its own', async () => {
    render(<VideoPlayWidget weatherCode="305" fullAddress="中国_北京_北京_北京" />);
    await settle();
    expect(screen.getByTestId('background-still').getAttribute('src')).toContain('images/themeImage/video_rain.jpg');
    // The first run ended at the file check, before a player was created.
    expect(created).toHaveLength(0);

    const file = await packFile('rain.mp4');
    EventFactory.eventBus.fire(new VideoDownloadEvent());
    await waitFor(() => expect(screen.getByTestId('background-video')).toBeTruthy());
    expect(created.map((player) => player.path)).toEqual([file]);
    const [player] = created;
    // The video box appears after the state update that follows `play`, so by now the call has
    // been made and needs no further wait.
    expect(player?.play).toHaveBeenCalledOnce();

    // Another page's address: the handler returns before it looks at the player.
    EventFactory.eventBus.fire(new OnPageChangeEvent('中国_上海_上海_浦东'));
    await settle();
    expect(created).toHaveLength(1);

    // Its own page shown again while the video plays: told to play, not restarted.
    EventFactory.eventBus.fire(new OnPageChangeEvent('中国_北京_北京_北京'));
    await settle();
    expect(created).toHaveLength(1);
    expect(player?.play).toHaveBeenCalledTimes(2);

    // Paused (for example by the system): the page change starts a new player and releases the old.
    if (player) player.isPlaying = false;
    // With `isPlaying` false the handler takes the restart path. That run releases the old player
    // before it creates the next, so once two players exist the dispose call can be checked
    // directly.
    EventFactory.eventBus.fire(new OnPageChangeEvent('中国_北京_北京_北京'));
    await waitFor(() => expect(created).toHaveLength(2));
    expect(player?.dispose).toHaveBeenCalledOnce();
  });

  it('keeps the still picture while less motion is asked for, and plays once that is lifted', async () => {
    const listeners = new Set<() => void>();
    const motion = { matches: true };
    vi.stubGlobal('matchMedia', (query: string) => ({
      // A getter, so that a query object handed out earlier also reports a later change of
      // `motion.matches`.
      get matches() {
        return query.includes('reduced-motion') && motion.matches;
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    }));
    try {
      await packFile('rain.mp4');
      render(<VideoPlayWidget weatherCode="305" fullAddress="中国_北京_北京_北京" />);
      await settle();
      // Starts a second run although the pack is already there; it too must stop at the motion
      // check and leave the picture.
      EventFactory.eventBus.fire(new VideoDownloadEvent());
      await settle();
      expect(screen.getByTestId('background-still')).toBeTruthy();
      expect(created).toHaveLength(0);

      // The value has to change before the listeners run, because the restart they trigger asks
      // for the preference again.
      motion.matches = false;
      for (const listener of listeners) listener();
      await waitFor(() => expect(screen.getByTestId('background-video')).toBeTruthy());
      expect(created).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed `matchMedia` to the
      // tests after it.
      vi.unstubAllGlobals();
    }
  });

  it('releases its player when it goes', async () => {
    // Written before the render, so the run started on mounting finds the file and no download
    // event is needed.
    await packFile('sun.mp4');
    const { unmount } = render(<VideoPlayWidget weatherCode="100" fullAddress="" />);
    await waitFor(() => expect(screen.getByTestId('background-video')).toBeTruthy());
    unmount();
    // The unmount cleanup calls `dispose` without waiting for it, so the call is visible right
    // after `unmount`.
    expect(created.at(-1)?.dispose).toHaveBeenCalled();
  });
});
