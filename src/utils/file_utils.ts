import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkObjectName } from './object_name';
import { AssetsUtils } from './assets_utils';

export const FONT_FOLDER = 'font';
export const VIDEO_FOLDER = 'video';
export const IMAGE_FOLDER = 'image';

const BASE64_CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The app's folders under its private documents directory (the platform's file store on device,
 * IndexedDB in the browser), created on first use, and file helpers over absolute paths.
 */
export class FileUtils {
  /** The documents directory as an absolute path, without a trailing slash. */
  static async getDocumentsPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  }

  static getFontRootPath(): Promise<string> {
    return FileUtils.#folder(FONT_FOLDER);
  }

  static getVideoRootPath(): Promise<string> {
    return FileUtils.#folder(VIDEO_FOLDER);
  }

  /** Where the background pack `name` is unpacked; a name that could climb folders is refused. */
  static async getVideoPackPath(name: string): Promise<string> {
    return `${await FileUtils.getVideoRootPath()}/videos/${checkObjectName('background pack', name)}`;
  }

  /** Image folder + "/" + name + ".png"; the file itself is neither created nor looked for. */
  static async getImageSavePath(name: string): Promise<string> {
    return `${await FileUtils.#folder(IMAGE_FOLDER)}/${name}.png`;
  }

  /** True only for a file; a folder or nothing answers false. */
  static async isExists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  }

  static async isDirectory(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'directory';
    } catch {
      return false;
    }
  }

  /**
   * Creates the folder and its missing parents, one level at a time (the browser store's own
   * recursive creation misplaces parents of absolute paths), and returns the folders it created, top
   * first. A folder made meanwhile by another caller is no failure; a folder that is not there after
   * all fails the promise.
   */
  static async ensureDirectory(path: string): Promise<string[]> {
    const missing: string[] = [];
    for (let current = path; current !== '' && !(await FileUtils.isDirectory(current));) {
      missing.unshift(current);
      const cut = current.lastIndexOf('/');
      current = cut > 0 ? current.slice(0, cut) : '';
    }
    const created: string[] = [];
    for (const folder of missing) {
      try {
        await Filesystem.mkdir({ path: folder, recursive: false });
        created.push(folder);
      } catch (error) {
        // The browser store keeps no entry for its root folders: a top level it refuses is there.
        if (!(await FileUtils.isDirectory(folder)) && folder !== missing[0]) throw error;
      }
    }
    // Only a root the store keeps no entry for may be refused; the folder itself must be there.
    if (missing.length > 0 && !(await FileUtils.isDirectory(path))) {
      throw new Error(`folder could not be created: ${path}`);
    }
    return created;
  }

  /** Creates or replaces the file with exactly these bytes. */
  static async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes) });
  }

  static async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    // The browser store hands back a Blob for files it downloaded itself.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  /** Writes the packaged default font to the path, replacing any file there. */
  static async moveAssets2Locale(path: string): Promise<void> {
    await FileUtils.writeBytes(path, await AssetsUtils.loadAssetBytes());
  }

  static async #folder(name: string): Promise<string> {
    const path = `${await FileUtils.getDocumentsPath()}/${name}`;
    await FileUtils.ensureDirectory(path);
    return path;
  }
}
