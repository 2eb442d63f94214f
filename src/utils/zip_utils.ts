import { Filesystem } from '@capacitor/filesystem';
import type { UnzipFileInfo, Unzipped } from 'fflate';
import { FileUtils } from './file_utils';
import { log } from './logger';

/** Why an archive was not unpacked; nothing of it is left in the destination. */
export class ZipError extends Error {
  override name = 'ZipError';
}

const UNIX_FILE_TYPE = 0o170000;
const UNIX_SYMLINK = 0o120000;

/**
 * The path an entry may take under the destination, as its segments, or the reason it may not.
 * Archives come from outside: an absolute path, a drive letter, a ".." segment or a link could
 * otherwise write outside the destination folder.
 */
export function safeEntrySegments(name: string, attrs = 0): string[] | string {
  if (((attrs >>> 16) & UNIX_FILE_TYPE) === UNIX_SYMLINK) return 'is a link';
  if (name.includes('\0')) return 'has a NUL character in its name';
  const path = name.replace(/\\/g, '/');
  if (path.startsWith('/')) return 'has an absolute path';
  if (/^[A-Za-z]:/.test(path)) return 'has a drive letter';
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) return 'climbs out of its folder with ".."';
  if (segments.length === 0) return 'has an empty name';
  return segments;
}

interface PlannedEntry {
  segments: string[];
  isFolder: boolean;
}

async function readArchive(bytes: Uint8Array): Promise<{ files: Unzipped; plan: Map<string, PlannedEntry> }> {
  const plan = new Map<string, PlannedEntry>();
  const refused: string[] = [];
  const filter = (info: UnzipFileInfo): boolean => {
    const segments = safeEntrySegments(info.name, info.attrs);
    if (typeof segments === 'string') {
      refused.push(`entry "${info.name}" ${segments}`);
      return false;
    }
    plan.set(info.name, { segments, isFolder: /[/\\]$/.test(info.name) });
    return refused.length === 0;
  };
  // The inflater loads with the first archive: most runs never unpack one.
  const { unzip } = await import('fflate');
  return new Promise((resolve, reject) => {
    unzip(bytes, { filter }, (error, files) => {
      if (refused.length > 0) reject(new ZipError(`unsafe archive: ${refused.join('; ')}`));
      else if (error) reject(new ZipError(`damaged archive: ${error.message}`));
      else resolve({ files, plan });
    });
  });
}

/** Unpacks zip archives into folders. */
export class ZipUtils {
  /** Unpacks the zip into the folder; true when every entry landed, false (and one console line) otherwise. */
  static async unzip(zipPath: string, destinationPath: string): Promise<boolean> {
    try {
      await ZipUtils.extract(zipPath, destinationPath);
      return true;
    } catch (error) {
      log.error('解压出错了!!!!! ', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /**
   * Unpacks the zip into the folder at the entries' relative paths, or fails with a ZipError. Every
   * entry is checked and inflated before anything is written, and a failed write takes back what
   * this call wrote, so a failure leaves no partial folder behind.
   */
  static async extract(zipPath: string, destinationPath: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await FileUtils.readBytes(zipPath);
    } catch (error) {
      throw new ZipError(`zip file ${zipPath} cannot be read: ${String(error)}`);
    }
    const { files, plan } = await readArchive(bytes);
    const root = destinationPath.replace(/\/+$/, '');
    const createdFolders: string[] = [];
    const writtenFiles: string[] = [];
    const folders = async (segments: string[]): Promise<void> => {
      const path = [root, ...segments].join('/');
      createdFolders.push(...(await FileUtils.ensureDirectory(path)));
    };
    try {
      await folders([]);
      for (const [name, data] of Object.entries(files)) {
        const entry = plan.get(name);
        if (!entry) throw new ZipError(`entry "${name}" was not checked`);
        if (entry.isFolder) {
          await folders(entry.segments);
          continue;
        }
        await folders(entry.segments.slice(0, -1));
        const path = `${root}/${entry.segments.join('/')}`;
        await FileUtils.writeBytes(path, data);
        writtenFiles.push(path);
      }
    } catch (error) {
      await rollBack(writtenFiles, createdFolders);
      throw error instanceof ZipError ? error : new ZipError(`unpacking into ${root} failed: ${String(error)}`);
    }
  }
}

async function rollBack(files: string[], folders: string[]): Promise<void> {
  for (const path of files) await Filesystem.deleteFile({ path }).catch(() => undefined);
  for (const path of [...folders].reverse()) {
    await Filesystem.rmdir({ path, recursive: true }).catch(() => undefined);
  }
}
