import { AppWriteManager, type DocumentMap } from '../../../library/appwrite/app_write_manager';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { Settings } from '../../../settings';
import { DialogUtils } from '../../../utils/dialog_utils';
import { ScreenUtil } from '../../../utils/screen_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { errorMessage } from '../../../utils/value_utils';
import { log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { VideoDownloadEvent } from '../../weather/event/video_download_event';
import { WeatherBackgroundHelper } from '../../weather/helper/weather_background_helper';
import { BackgroundBean } from '../bean/background_bean';
import { BackgroundTexts } from '../background_texts';

export const PROGRESS_STATUS_IDLE = 0;
export const PROGRESS_STATUS_DOWNLOADING = 1;
export const PROGRESS_STATUS_UNZIPPING = 2;

/** What the catalogue needs of the packs on the device and in storage. */
export type BackgroundPacks = Pick<WeatherBackgroundHelper, 'hasLocalVideos' | 'downloadVideos' | 'isDownloading'>;

export interface BackgroundDownloadSources {
  /** Every document of the background-video collection, in reply order. */
  listDocuments: () => Promise<readonly DocumentMap[]>;
  packs: BackgroundPacks;
  isTablet: () => boolean;
  toast: (message: string) => void;
}

function defaultSources(): BackgroundDownloadSources {
  return {
    listDocuments: () =>
      AppWriteManager.instance.databases.listAllDocuments(Settings.appwriteCollectionBackgroundVideos),
    packs: WeatherBackgroundHelper.instance,
    isTablet: () => ScreenUtil.isTablet(),
    toast: (message) => DialogUtils.showToast(message),
  };
}

/** The packs of one visit of the catalogue, with the download state of each; the preview page shares it. */
export class BackgroundDownloadViewModel extends ViewStateModel {
  #backgroundList: readonly BackgroundBean[] = [];
  readonly progressMap = new Map<string, number>();
  readonly statusMap = new Map<string, number>();
  /** The packs whose download failed in this visit, until they are tapped again. */
  readonly #failed = new Set<string>();
  #currentBean = new BackgroundBean();
  #hasDownloaded = false;
  /** Counts the user's choices, so a download that ends later does not undo a choice made meanwhile. */
  #choices = 0;
  readonly #sources: BackgroundDownloadSources;

  constructor(sources: Partial<BackgroundDownloadSources> = {}) {
    super();
    this.#sources = { ...defaultSources(), ...sources };
  }

  get backgroundList(): readonly BackgroundBean[] {
    return this.#backgroundList;
  }

  /** The entry whose download runs or ran last. */
  get currentBean(): BackgroundBean {
    return this.#currentBean;
  }

  /** A pack was downloaded or chosen during this visit: the page's result. */
  get hasDownloaded(): boolean {
    return this.#hasDownloaded;
  }

  statusOf(fileName: string): number {
    return this.statusMap.get(fileName) ?? PROGRESS_STATUS_IDLE;
  }

  isStatusDownloading(fileName: string): boolean {
    return this.statusOf(fileName) === PROGRESS_STATUS_DOWNLOADING;
  }

  isStatusUnzipping(fileName: string): boolean {
    return this.statusOf(fileName) === PROGRESS_STATUS_UNZIPPING;
  }

  /** The download fraction; undefined while unpacking or while the storage gives no total. */
  getDownloadProgress(fileName: string): number | undefined {
    if (this.isStatusUnzipping(fileName)) return undefined;
    const fraction = this.progressMap.get(fileName) ?? 0;
    return fraction < 0 ? undefined : fraction;
  }

  /** The pack's last download in this visit failed; a tap tries again. */
  isStatusFailed(fileName: string): boolean {
    return this.#failed.has(fileName);
  }

  isShowProgress(bean: BackgroundBean): boolean {
    return this.statusOf(bean.fileName) !== PROGRESS_STATUS_IDLE;
  }

  /** The pack in use; none until one has been chosen. */
  get chosenFileName(): string | undefined {
    return SPUtils.getString(SPKeys.defaultBackgroundVideo.key);
  }

  /**
   * Fills the list with the packs of this device class. A document that cannot be read is left out;
   * a failed request ends in the error state.
   */
  async requestBackground(): Promise<void> {
    this.#backgroundList = [];
    this.setBusy();
    let documents: readonly DocumentMap[];
    try {
      documents = await this.#sources.listDocuments();
    } catch (error) {
      log.error('背景列表请求失败 ', errorMessage(error));
      // The page says so in place of the list.
      this.setError();
      return;
    }
    const isTablet = this.#sources.isTablet();
    let highest = 0;
    const listed: BackgroundBean[] = [];
    for (const document of documents) {
      let bean: BackgroundBean;
      try {
        bean = BackgroundBean.fromMap(document);
      } catch (error) {
        log.warn(`背景文档不可用 (${String(document.$id)}) `, errorMessage(error));
        continue;
      }
      // The newest release counts over both device classes.
      highest = Math.max(highest, bean.newOrder);
      if (bean.isPad === isTablet) listed.push(bean);
    }
    for (const bean of listed) {
      bean.isDownloaded = await this.#isOnDevice(bean.fileName);
      bean.isNew = bean.newOrder >= highest;
    }
    this.#backgroundList = listed;
    if (listed.length > 0) this.setSuccess();
    else this.setEmpty();
  }

  /** The tap on an entry or on the preview's download button. */
  download(bean: BackgroundBean): Promise<void> {
    return this.downloadVideo(bean);
  }

  /** Chooses a pack that is on the device, else starts its download when no other runs. */
  async downloadVideo(bean: BackgroundBean): Promise<void> {
    const status = this.statusOf(bean.fileName);
    if (await this.#isOnDevice(bean.fileName)) {
      if (status === PROGRESS_STATUS_UNZIPPING) this.#sources.toast(S.current.unZiping);
      else if (status === PROGRESS_STATUS_IDLE) {
        this.#choices += 1;
        this.#choose(bean.fileName);
      }
      return;
    }
    if (status === PROGRESS_STATUS_DOWNLOADING) {
      log.info('_PROGRESS_STATUS_DOWNLOADING');
      return;
    }
    if (this.#sources.packs.isDownloading) return;
    this.#currentBean = bean;
    this.#failed.delete(bean.fileName);
    // The row shows the download from the tap on, before the first bytes arrive.
    this.progressMap.set(bean.fileName, 0);
    this.statusMap.set(bean.fileName, PROGRESS_STATUS_DOWNLOADING);
    this.notifyListeners();
    void this.#runDownload(bean);
  }

  /**
   * After a pack became ready, or was chosen: every mark follows the device. A download still running
   * keeps its row; its own end settles it.
   */
  async onDownloadComplete(): Promise<void> {
    for (const bean of this.#backgroundList) bean.isDownloaded = await this.#isOnDevice(bean.fileName);
    this.notifyListeners();
    this.#hasDownloaded = true;
  }

  async #runDownload(bean: BackgroundBean): Promise<void> {
    const { fileName } = bean;
    const choices = this.#choices;
    let failure: unknown;
    try {
      await this.#sources.packs.downloadVideos(
        fileName,
        (received, total) => this.#onProgress(fileName, received, total),
        { expectedBytes: bean.sizeBytes },
      );
    } catch (error) {
      failure = error;
    }
    // Chosen only once it is unpacked and there: a failed pack never replaces the one in use, nor does
    // one whose download the user followed by choosing another pack.
    if (failure === undefined && (await this.#isOnDevice(fileName))) {
      this.#settle(fileName);
      if (this.#choices === choices) this.#choose(fileName);
      else this.notifyListeners();
      return;
    }
    log.error('背景下载失败 ', fileName, failure === undefined ? 'pack absent after unpacking' : errorMessage(failure));
    this.#settle(fileName);
    this.#failed.add(fileName);
    this.notifyListeners();
    this.#sources.toast(BackgroundTexts.downloadFailed());
  }

  #onProgress(fileName: string, received: number, total: number): void {
    // Without a total the bar runs indeterminate until the download ends.
    const fraction = total > 0 ? received / total : -1;
    this.progressMap.set(fileName, fraction);
    this.statusMap.set(fileName, PROGRESS_STATUS_DOWNLOADING);
    if (fraction >= 1) {
      this.#sources.toast(S.current.unZiping);
      this.statusMap.set(fileName, PROGRESS_STATUS_UNZIPPING);
    }
    this.notifyListeners();
  }

  #choose(fileName: string): void {
    SPUtils.setValue(SPKeys.defaultBackgroundVideo, fileName);
    this.notifyListeners();
    EventFactory.eventBus.fire(new VideoDownloadEvent());
  }

  #settle(fileName: string): void {
    this.statusMap.set(fileName, PROGRESS_STATUS_IDLE);
    this.progressMap.delete(fileName);
  }

  async #isOnDevice(fileName: string): Promise<boolean> {
    try {
      return await this.#sources.packs.hasLocalVideos(fileName);
    } catch (error) {
      log.warn('背景文件检查失败 ', errorMessage(error));
      return false;
    }
  }
}
