import { FileUtils } from '../../utils/file_utils';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import type { ProgressCallback } from '../cos/helper/cos_helper';
import { checkObjectName, isSafeObjectName } from '../../utils/object_name';
import { sharedCos, type CosDownloader } from '../cos/helper/shared_cos';
import { DEFAULT_FONT_FAMILY } from './default_font';
import { log } from '../../utils/logger';

const FONT_OBJECT_PREFIX = 'vendra_weather/files/fonts/font/';

/** Registers font data under a family name, so text of that family draws with it. */
export interface FontRegistry {
  register(family: string, data: Uint8Array): Promise<void>;
}

const registered = new Map<string, FontFace>();

/** The page's own font set; registering a family again replaces its earlier face. */
export const documentFontRegistry: FontRegistry = {
  async register(family, data) {
    // Taken as the family name verbatim: quotes here would become part of the name.
    const face = new FontFace(family, new Uint8Array(data).buffer);
    const earlier = registered.get(family);
    if (earlier) document.fonts.delete(earlier);
    document.fonts.add(face);
    registered.set(family, face);
    try {
      await face.load();
    } catch (error) {
      // The family stays registered; its text draws in the fallback font.
      log.warn(`font ${family} cannot be read:`, error);
    }
  },
};

export interface FontHelperOptions {
  cos?: CosDownloader;
  registry?: FontRegistry;
}

interface RunningDownload {
  done: Promise<void>;
  listeners: Set<ProgressCallback>;
}

export class FontHelper {
  static readonly instance = new FontHelper();

  readonly #cos: () => Promise<CosDownloader>;
  readonly #registry: FontRegistry;
  /** One download per font: a second tap joins the first rather than writing the same file. */
  readonly #downloads = new Map<string, RunningDownload>();

  constructor({ cos, registry = documentFontRegistry }: FontHelperOptions = {}) {
    this.#cos = cos ? () => Promise.resolve(cos) : sharedCos;
    this.#registry = registry;
  }

  /** The family applied to the whole app; the empty text is the platform's default font. */
  static getCurrentSetFont(): string {
    return SPUtils.getValue(SPKeys.currentFont);
  }

  /** Counts the user's font choices, so a slow download cannot undo a later one. */
  static #choice = 0;

  static setCurrentFont(name: string): void {
    FontHelper.#choice += 1;
    SPUtils.setValue(SPKeys.currentFont, name);
  }

  /** Font folder (created when missing) + "/" + name. */
  static async getSaveFontPath(name: string): Promise<string> {
    return `${await FileUtils.getFontRootPath()}/${checkObjectName('font', name)}`;
  }

  /** A complete font file is on the device; a name that cannot be a font has none. */
  static async isFontExist(name: string): Promise<boolean> {
    if (!isSafeObjectName(name)) return false;
    return FileUtils.isExists(await FontHelper.getSaveFontPath(name));
  }

  /** Registers the font's file as the family of that name. */
  async readFont(name: string): Promise<void> {
    const data = await FileUtils.readBytes(await FontHelper.getSaveFontPath(name));
    await this.#registry.register(name, data);
  }

  /**
   * Registers the font, downloading it first when its file is missing, and makes it current unless
   * another font was chosen meanwhile. A failed download fails the promise and leaves the current font.
   */
  async loadFont(name: string, { progressCallback }: { progressCallback?: ProgressCallback } = {}): Promise<void> {
    if (name === '') return;
    checkObjectName('font', name);
    const choice = ++FontHelper.#choice;
    if (await FontHelper.isFontExist(name)) {
      log.info('本地已经有直接加载 ' + name);
    } else {
      await this.#download(name, progressCallback);
    }
    await this.readFont(name);
    // Another font was chosen meanwhile: this one stays downloaded and registered, the last choice wins.
    if (choice !== FontHelper.#choice) return;
    FontHelper.setCurrentFont(name);
  }

  #download(name: string, progressCallback?: ProgressCallback): Promise<void> {
    const running = this.#downloads.get(name);
    if (running) {
      if (progressCallback) running.listeners.add(progressCallback);
      return running.done;
    }
    const listeners = new Set<ProgressCallback>(progressCallback ? [progressCallback] : []);
    const done = (async () => {
      log.info('开始下载字体 ' + name);
      const path = `${await FileUtils.getFontRootPath()}/${name}`;
      const result = await (
        await this.#cos()
      ).downloadFile(FONT_OBJECT_PREFIX + name, path, (received, total) => {
        for (const listener of listeners) listener(received, total);
      });
      if (result === '') throw new Error(`download of font ${name} ended without a result`);
    })().finally(() => this.#downloads.delete(name));
    this.#downloads.set(name, { done, listeners });
    return done;
  }

  /**
   * Installs the packaged default font on first start (or when its file went missing), then registers
   * the current font. `onFontChanged` lets the theme take the current family. Nothing needs to wait
   * for this: failures go to the console and text draws in the fallback font meanwhile.
   */
  async installDefaultFont(onFontChanged: () => void): Promise<void> {
    try {
      const path = await FontHelper.getSaveFontPath(DEFAULT_FONT_FAMILY);
      if (!(await FileUtils.isExists(path))) {
        await FileUtils.moveAssets2Locale(path);
        FontHelper.setCurrentFont(DEFAULT_FONT_FAMILY);
      }
    } catch (error) {
      log.error('默认字体安装失败 ', error);
      return;
    }
    onFontChanged();
    this.loadFont(FontHelper.getCurrentSetFont()).catch((error: unknown) => {
      log.error('字体加载失败 ', error);
    });
  }
}
