import { Filesystem } from '@capacitor/filesystem';
import { FileUtils, bytesToBase64 } from '../../../utils/file_utils';

/** The file operations a download needs, on the full paths the storage folders hand out. */
export interface DownloadFiles {
  /** Creates an empty file at path, replacing any, and any missing parent folders. */
  create(path: string): Promise<void>;
  append(path: string, chunk: Uint8Array): Promise<void>;
  /** Puts the file at `from` in place of whatever is at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing one is no error. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
}

function parentOf(path: string): string | undefined {
  const at = path.lastIndexOf('/');
  return at > 0 ? path.slice(0, at) : undefined;
}

/**
 * Creates the missing folders above path from the nearest existing one down. The browser build's
 * recursive folder creation misreads full paths, so each level is made on its own.
 */
async function ensureParents(path: string): Promise<void> {
  const missing: string[] = [];
  for (let folder = parentOf(path); folder !== undefined; folder = parentOf(folder)) {
    if (await FileUtils.isDirectory(folder)) break;
    if (await FileUtils.isExists(folder)) throw new Error(`${folder} is a file, not a folder`);
    missing.unshift(folder);
  }
  for (const folder of missing) {
    // Another download may have made it meanwhile.
    await Filesystem.mkdir({ path: folder }).catch(async (error: unknown) => {
      if (!(await FileUtils.isDirectory(folder))) throw error;
    });
  }
}

/**
 * Downloads on the device's storage through the platform's file-system plugin. The transfer itself
 * writes the partial file there; these only put it in place or clear it away.
 */
export const deviceDownloadFiles: DownloadFiles = {
  async create(path) {
    await ensureParents(path);
    await Filesystem.writeFile({ path, data: '' });
  },
  async append(path, chunk) {
    await Filesystem.appendFile({ path, data: bytesToBase64(chunk) });
  },
  async move(from, to) {
    if (await FileUtils.isExists(to)) await Filesystem.deleteFile({ path: to });
    await Filesystem.rename({ from, to });
  },
  async remove(path) {
    if (await FileUtils.isExists(path)) await Filesystem.deleteFile({ path });
  },
  exists: (path) => FileUtils.isExists(path),
  size: async (path) => (await Filesystem.stat({ path })).size,
};

const buffers = new Map<string, Uint8Array<ArrayBuffer>[]>();

/**
 * Downloads in the browser build. Its file store rewrites the whole file on every append, which grows
 * with the square of the size, so a partial download is kept in pieces and stored with one write, as a
 * Blob made of those pieces: never one text of the whole file.
 */
export const browserDownloadFiles: DownloadFiles = {
  async create(path) {
    await ensureParents(path);
    buffers.set(path, []);
  },
  async append(path, chunk) {
    const parts = buffers.get(path);
    if (!parts) throw new Error(`${path} was not created`);
    // A copy of its own: the chunk's buffer may be shared, and a Blob takes only plain ones.
    parts.push(chunk.slice());
  },
  async move(from, to) {
    const parts = buffers.get(from);
    if (!parts) return deviceDownloadFiles.move(from, to);
    buffers.delete(from);
    await Filesystem.writeFile({ path: to, data: new Blob(parts) });
  },
  async remove(path) {
    buffers.delete(path);
    await deviceDownloadFiles.remove(path);
  },
  exists: async (path) => buffers.has(path) || (await FileUtils.isExists(path)),
  async size(path) {
    const parts = buffers.get(path);
    return parts ? parts.reduce((size, part) => size + part.length, 0) : deviceDownloadFiles.size(path);
  },
};
