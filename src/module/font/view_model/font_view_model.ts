import { S } from '../../../generated/l10n';
import { AppWriteManager, type BackendDatabases } from '../../../library/appwrite/app_write_manager';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { FontHelper } from '../../../library/font/font_helper';
import { Settings } from '../../../settings';
import { FontBean } from '../bean/font_bean';

export interface FontViewModelOptions {
  /** The backend's document service; the app's one backend client unless a test passes another. */
  databases?: () => BackendDatabases;
  collectionId?: string;
}

/** The downloadable fonts of one opening of the font page, with each font's download progress. */
export class FontViewModel extends ViewStateModel {
  #fonts: readonly FontBean[] = [];
  #progress = new Map<string, number>();
  readonly #databases: () => BackendDatabases;
  readonly #collectionId: string;

  constructor({
    databases = () => AppWriteManager.instance.databases,
    collectionId = Settings.appwriteCollectionFonts,
  }: FontViewModelOptions = {}) {
    super();
    this.#databases = databases;
    this.#collectionId = collectionId;
  }

  get fonts(): readonly FontBean[] {
    return this.#fonts;
  }

  /** The download fraction of a font: received / total, negative when the total is unknown. */
  progressOf(fontName: string): number | undefined {
    return this.#progress.get(fontName);
  }

  setProgress(fontName: string, fraction: number): void {
    this.#progress.set(fontName, fraction);
    this.notifyListeners();
  }

  /**
   * Fills the list from the fonts collection, with the default font first. A failed listing (backend
   * unreachable, a malformed document) fails the promise; the list stays empty and the state busy.
   */
  async requestFonts(): Promise<void> {
    this.setBusy();
    const documents = await this.#databases().listAllDocuments(this.#collectionId);
    const rows = documents.map((document) => FontBean.fromMap(document));
    const highest = rows.reduce((most, row) => Math.max(most, row.newOrder), 0);
    for (const row of rows) {
      row.isDownloaded = await FontHelper.isFontExist(row.fontName);
      row.isNew = row.newOrder >= highest;
    }
    this.#fonts = [new FontBean({ fontDisplayName: S.current.defaultFont }), ...rows];
    if (this.#fonts.length === 0) this.setEmpty();
    else this.setSuccess();
  }

  /** Refreshes every row's downloaded mark. */
  async onDownloadComplete(): Promise<void> {
    for (const row of this.#fonts) row.isDownloaded = await FontHelper.isFontExist(row.fontName);
    this.notifyListeners();
  }
}
