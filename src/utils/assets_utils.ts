export const ASSETS_PREFIX = 'assets/';
export const DEFAULT_FONT_ASSET = 'assets/fonts/fangzhengkaiti.ttf';

/** The app's packaged files, served beside the bundle under "assets/". */
export class AssetsUtils {
  /** Where assets are fetched from; the page's own address unless a test says otherwise. */
  static baseUrl: string | undefined;

  /** The asset "assets/" + name as UTF-8 text. */
  static async loadAsset(name: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await AssetsUtils.#fetch(ASSETS_PREFIX + name));
  }

  /** The whole default font asset. */
  static async loadAssetBytes(): Promise<Uint8Array> {
    return AssetsUtils.#fetch(DEFAULT_FONT_ASSET);
  }

  static async #fetch(path: string): Promise<Uint8Array> {
    const url = new URL(path, AssetsUtils.baseUrl ?? document.baseURI);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`asset ${path} could not be read (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
