/*
 * Runs the background-pack helper against a local sample server and the Filesystem plugin, so
 * downloads, unpacking and folder moves are exercised together. Each test starts with an emptied
 * video root, a new helper and a zeroed event counter. A test picks the storage's behaviour
 * through the control address, calls `downloadVideos`, then checks the files on disk, the number
 * of zip requests, the posted events and the busy flag. The reset after each test matters because
 * the modes and the request log live in the server, which all tests share.
 */
import { Filesystem } from '@capacitor/filesystem';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServices, type RunningServer } from '../../../../dev/server';
import { COSHelper, UnsafeNameError } from '../../../library/cos/helper/cos_helper';
import { DownloadStalledError } from '../../../library/cos/helper/stall_limit';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { FileUtils } from '../../../utils/file_utils';
import { ScreenUtil } from '../../../utils/screen_utils';
import { ZipError } from '../../../utils/zip_utils';
import { VideoDownloadEvent } from '../event/video_download_event';
import { WeatherBackgroundHelper, unpackingPathOf } from './weather_background_helper';
import { sampleStorageCredentials } from '../../../test/storage_credentials';

/**
 * In alphabetical order, because `listing` sorts its names and `toEqual` compares position by
 * position.
 */
const VIDEOS = ['cloud.mp4', 'fog.mp4', 'overcast.mp4', 'rain.mp4', 'snow.mp4', 'sun.mp4'];

/** Far above the sample storage's slowest pace, far below its stalls. */
const STALL_LIMIT_MS = 2_000;

describe('WeatherBackgroundHelper', () => {
  let services: RunningServer;
  let helper: WeatherBackgroundHelper;
  let events: number;
  let stopListening: () => void;

  // Without a body this is a GET that reads state; with one it is a POST that sets it.
  const control = (path: string, body?: string) =>
    fetch(`${services.url}/__control/storage/${path}`, body === undefined ? {} : { method: 'POST', body });
  const packRequests = async () =>
    ((await (await control('requests')).json()) as { path: string }[]).filter((r) => r.path.endsWith('.zip')).length;
  const listing = async (path: string) => (await Filesystem.readdir({ path })).files.map((file) => file.name).sort();
  // Gives an event that arrives late time to be counted, so that a count of 0 or 1 is not read too
  // early.
  const settle = () => new Promise((done) => setTimeout(done, 10));
  const screen = (width: number, height: number) =>
    vi
      .spyOn(ScreenUtil, 'readWindow')
      .mockReturnValue({ width, height, devicePixelRatio: 3, paddingTop: 0, platformBrightness: 'light' });

  beforeAll(async () => {
    services = await startSampleServices(0);
  });
  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A phone-sized default keeps the zip directly under the video root, where the failure tests
    // look for `video.zip`.
    screen(390, 844);
    const root = await FileUtils.getVideoRootPath();
    await Filesystem.rmdir({ path: root, recursive: true });
    // A new instance instead of the shared one: it starts with `isDownloading` false and takes the
    // sample storage and the short stall limit.
    helper = new WeatherBackgroundHelper(
      new COSHelper({
        cosScheme: 'http',
        cosBucketHost: new URL(services.url).host,
        credentials: sampleStorageCredentials(services.url),
      }),
      STALL_LIMIT_MS,
    );
    events = 0;
    stopListening = EventFactory.eventBus.on(VideoDownloadEvent, () => (events += 1));
  });
  afterEach(async () => {
    stopListening();
    await fetch(`${services.url}/__control/reset`);
  });
  afterAll(async () => {
    await services.close();
  });

  it.each([
    { screenSize: [390, 844], zip: 'sunny_pack.zip' },
    { screenSize: [820, 1180], zip: 'sunny_pack.zip/sunny_pack.zip' },
  ])('on a $screenSize.0 x $screenSize.1 screen keeps the zip at $zip and unpacks the six videos', async (c) => {
    screen(c.screenSize[0], c.screenSize[1]);
    const progress: [number, number][] = [];

    await helper.downloadVideos('sunny_pack', (received, total) => progress.push([received, total]));
    await settle();

    const root = await FileUtils.getVideoRootPath();
    expect(await FileUtils.isExists(`${root}/${c.zip}`)).toBe(true);
    expect(await WeatherBackgroundHelper.getZipFilesLocalPath('sunny_pack')).toBe(`${root}/videos/sunny_pack`);
    expect(await listing(`${root}/videos/sunny_pack`)).toEqual(VIDEOS);
    expect(await helper.hasLocalVideos('sunny_pack')).toBe(true);
    expect(events).toBe(1);
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    expect(helper.isDownloading).toBe(false);
  });

  it('fetches a pack once: a call during the fetch and a call after it do nothing', async () => {
    await control('mode', 'slow');
    // Not awaited on purpose. The busy flag is set before the first wait inside `downloadVideos`,
    // so the next two calls already find it set and return.
    const first = helper.downloadVideos('video');
    // Another pack is dropped as well, since the flag belongs to the helper and not to a pack
    // name.
    await helper.downloadVideos('rain_pack');
    await helper.downloadVideos('video');
    expect(helper.isDownloading).toBe(true);
    await first;
    await helper.downloadVideos('video');
    await settle();

    // Four calls, one request: two were dropped by the flag and the last found the unpacked
    // folder.
    expect(await packRequests()).toBe(1);
    expect(events).toBe(1);
    expect(await helper.hasLocalVideos('rain_pack')).toBe(false);
  });

  it('counts an empty or half-unpacked folder as absent and fetches the pack', async () => {
    const folder = await WeatherBackgroundHelper.getZipFilesLocalPath('rain_pack');
    await FileUtils.ensureDirectory(folder);
    await FileUtils.ensureDirectory(unpackingPathOf(folder));
    // The leftover lies in the sibling folder ending in `.unpacking`, so the pack folder itself
    // stays empty and counts as absent.
    await FileUtils.writeBytes(`${unpackingPathOf(folder)}/sun.mp4`, new Uint8Array([1, 2, 3]));
    expect(await helper.hasLocalVideos('rain_pack')).toBe(false);

    await helper.downloadVideos('rain_pack');

    expect(await packRequests()).toBe(1);
    expect(await listing(folder)).toEqual(VIDEOS);
    // The old leftover is deleted before unpacking, and the final rename takes the new staging
    // folder away.
    expect(await FileUtils.isDirectory(unpackingPathOf(folder))).toBe(false);
  });

  it.each([
    { fault: 'cut half way', mode: 'cut', error: Error },
    { fault: 'that stalls half way', mode: 'stall', error: DownloadStalledError },
    { fault: 'whose reply never comes', mode: 'hang', error: DownloadStalledError },
  ])('after a download $fault leaves no zip, posts no event and lets the next call start afresh', async (row) => {
    await control('mode', row.mode);
    await expect(helper.downloadVideos('video')).rejects.toBeInstanceOf(row.error);
    await settle();
    const root = await FileUtils.getVideoRootPath();
    expect(helper.isDownloading).toBe(false);
    expect(events).toBe(0);
    expect(await FileUtils.isExists(`${root}/video.zip`)).toBe(false);

    // The same helper is used again, which works only if the failure cleared its busy flag.
    await control('mode', 'normal');
    await helper.downloadVideos('video');
    expect(await helper.hasLocalVideos('video')).toBe(true);
  });

  it.each(['corrupt', 'truncated'])('fails without an event for a %s zip, and the pack stays absent', async (mode) => {
    await control('mode', mode);
    // The download itself ends normally here; unpacking reports false, and `downloadVideos` turns
    // that into the `ZipError`.
    await expect(helper.downloadVideos('video')).rejects.toBeInstanceOf(ZipError);
    await settle();
    const folder = await WeatherBackgroundHelper.getZipFilesLocalPath('video');
    expect(helper.isDownloading).toBe(false);
    expect(events).toBe(0);
    expect(await helper.hasLocalVideos('video')).toBe(false);
    expect(await FileUtils.isDirectory(unpackingPathOf(folder))).toBe(false);
  });

  it.each(['../../font/x', 'a/b', 'pack.zip', '', 'ünï'])(
    'refuses the pack name %j before any request',
    async (name) => {
      await expect(helper.downloadVideos(name)).rejects.toBeInstanceOf(UnsafeNameError);
      // The name is checked before the flag is taken, so a refused name cannot leave the helper
      // busy.
      expect(helper.isDownloading).toBe(false);
      // The presence check answers false for such a name, where the download throws.
      expect(await helper.hasLocalVideos(name)).toBe(false);
      expect(await packRequests()).toBe(0);
    },
  );
});
