import { Filesystem } from '@capacitor/filesystem';
import type { DownloadLimits, ProgressCallback } from '../../../library/cos/helper/cos_helper';
import { sharedCos, type CosDownloader } from '../../../library/cos/helper/shared_cos';
import { DOWNLOAD_STALL_MS, withStallLimit } from '../../../library/cos/helper/stall_limit';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { FileUtils } from '../../../utils/file_utils';
import { checkObjectName, isSafeObjectName } from '../../../utils/object_name';
import { ScreenUtil } from '../../../utils/screen_utils';
import { ZipError, ZipUtils } from '../../../utils/zip_utils';
import { VideoDownloadEvent } from '../event/video_download_event';
import { log } from '../../../utils/logger';

const PACK_OBJECT_PREFIX = 'vendra_weather/files/video/';
const PACK = 'background pack';

/** Where a pack is unpacked before it is moved into place, so a half-unpacked pack never counts as present. */
export function unpackingPathOf(folder: string): string {
  return `${folder}.unpacking`;
}

async function removeFolder(path: string): Promise<void> {
  if (await FileUtils.isDirectory(path)) await Filesystem.rmdir({ path, recursive: true });
}

/**
 * The background-video packs: one zip per theme in cloud storage, unpacked into the theme's own
 * folder. One pack is fetched at a time in the whole process.
 */
export class WeatherBackgroundHelper {
  static readonly instance = new WeatherBackgroundHelper();

  /** A pack download and its unpacking are under way. */
  isDownloading = false;

  readonly #cos: () => Promise<CosDownloader>;

  /** `stallLimitMs`: how long a pack download may go without progress before it is given up. */
  constructor(cos?: CosDownloader, stallLimitMs: number = DOWNLOAD_STALL_MS) {
    // A stalled pack fails, so the catalogue can say so and the user can tap it again.
    this.#cos = () => (cos ? Promise.resolve(cos) : sharedCos()).then((c) => withStallLimit(c, stallLimitMs));
  }

  /** The pack's object key in cloud storage. */
  getDownloadPathFromFileName(name: string): string {
    return `${PACK_OBJECT_PREFIX}${checkObjectName(PACK, name)}.zip`;
  }

  /** Video root + "/" + name + ".zip"; on a large screen that zip lies in a folder of the same name. */
  static async #getZipLocalPath(name: string): Promise<string> {
    const zip = `${checkObjectName(PACK, name)}.zip`;
    const path = `${await FileUtils.getVideoRootPath()}/${zip}`;
    return ScreenUtil.isTablet() ? `${path}/${zip}` : path;
  }

  /** Video root + "/videos/" + name; the video root is created when missing, the pack folder is not. */
  static getZipFilesLocalPath(name: string): Promise<string> {
    return FileUtils.getVideoPackPath(name);
  }

  /** The pack's folder exists and holds at least one entry; a name that cannot be a pack has none. */
  async hasLocalVideos(name: string): Promise<boolean> {
    if (!isSafeObjectName(name)) return false;
    const folder = await WeatherBackgroundHelper.getZipFilesLocalPath(name);
    if (!(await FileUtils.isDirectory(folder))) return false;
    const { files } = await Filesystem.readdir({ path: folder });
    return files.length > 0;
  }

  /**
   * Fetches and unpacks the pack unless it is present or another pack is being fetched; a pack put in
   * place is announced with a `VideoDownloadEvent`. A failed download or unpacking fails the returned
   * promise and announces nothing; so does a download past the catalogue's size (`limits`) or one
   * without progress for the stall limit (`DownloadStalledError`).
   */
  async downloadVideos(name: string, progressCallback?: ProgressCallback, limits?: DownloadLimits): Promise<void> {
    const objectKey = this.getDownloadPathFromFileName(name);
    if (this.isDownloading) {
      log.info('正在下载..........');
      return;
    }
    // Taken before the presence check, which waits for the platform: a second call meanwhile is dropped.
    this.isDownloading = true;
    let unpacked: boolean;
    try {
      if (await this.hasLocalVideos(name)) {
        log.info('已经有本地视频无需下载..........');
        return;
      }
      log.info('本地视频准备下载..........');
      const zipPath = await WeatherBackgroundHelper.#getZipLocalPath(name);
      const result = await (await this.#cos()).downloadFile(objectKey, zipPath, progressCallback, limits);
      log.info('视频下载结果 ' + result);
      if (result === '') throw new Error(`download of ${objectKey} ended without a result`);
      unpacked = await this.#unpack(zipPath, await WeatherBackgroundHelper.getZipFilesLocalPath(name));
    } finally {
      this.isDownloading = false;
    }
    log.info('解压视频结果 ' + String(unpacked));
    // Only a pack that is in place is announced: listeners take the event as an installed pack.
    if (!unpacked) throw new ZipError(`${PACK} ${name} could not be unpacked`);
    EventFactory.eventBus.fire(new VideoDownloadEvent());
  }

  /** Unpacks beside the pack folder and moves the result into place only when every video landed. */
  async #unpack(zipPath: string, folder: string): Promise<boolean> {
    const staging = unpackingPathOf(folder);
    try {
      // Left over from an unpacking that was cut off.
      await removeFolder(staging);
      if (!(await ZipUtils.unzip(zipPath, staging))) return false;
      await removeFolder(folder);
      await Filesystem.rename({ from: staging, to: folder });
      return true;
    } catch (error) {
      log.error('解压出错了!!!!! ', error);
      await removeFolder(staging).catch(() => undefined);
      return false;
    }
  }
}
