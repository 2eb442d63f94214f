import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
type Fflate = typeof import('fflate');
import { FileUtils, base64ToBytes } from './file_utils';
import { log } from './logger';
import { errorMessage } from './value_utils';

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

/** The most an archive may unpack to, all entries together; packs of a few short videos stay far below. */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;
/** The archive is fed to the inflater in pieces this big, so each finished file is written before the next piece. */
const PUSH_BYTES = 16 * 1024;
/** The archive is read from its file in ranges this big. */
const READ_BYTES = 1024 * 1024;

export interface ZipOptions {
  /** Refuses the archive when its entries declare, or inflate to, more than this many bytes. */
  maxUnpackedBytes?: number;
}

interface PlannedEntry {
  segments: string[];
  isFolder: boolean;
  /** The size the central directory gives for the unpacked entry. */
  declaredBytes: number;
}

/** One key per place on disk: file systems that fold case or Unicode forms would put both names in one file. */
const placeKey = (segments: readonly string[]): string => segments.join('/').normalize('NFC').toLowerCase();

/** The archive's bytes, a range at a time: it is never held whole, nor as one text. */
export interface ArchiveSource {
  readonly size: number;
  read(from: number, to: number): Promise<Uint8Array>;
}

export function blobSource(blob: Blob): ArchiveSource {
  return { size: blob.size, read: async (from, to) => new Uint8Array(await blob.slice(from, to).arrayBuffer()) };
}

/** A file the browser store keeps as base64 text: each range is decoded on its own. */
export function base64Source(base64: string): ArchiveSource {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return {
    size: (base64.length / 4) * 3 - padding,
    read: async (from, to) => {
      const first = Math.floor(from / 3);
      const bytes = base64ToBytes(base64.slice(first * 4, Math.ceil(to / 3) * 4));
      return bytes.subarray(from - first * 3, to - first * 3);
    },
  };
}

/**
 * The file as a source. In the browser build the store hands back a Blob or base64 text; on a device
 * the web view fetches the file from disk as a Blob, which it keeps out of the page's memory.
 */
async function openArchive(path: string): Promise<ArchiveSource> {
  if (Capacitor.isNativePlatform()) {
    const reply = await fetch(Capacitor.convertFileSrc(path));
    if (!reply.ok) throw new Error(`file answered ${reply.status}`);
    return blobSource(await reply.blob());
  }
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64Source(data) : blobSource(data);
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
/** A directory past this lists far more entries than any pack; it is not read. */
const MAX_DIRECTORY_BYTES = 4 * 1024 * 1024;
const ZIP64_MARK = 0xffffffff;

interface DirectoryEntry {
  name: string;
  attrs: number;
  originalSize: number;
}

/** The central directory's entries, read from the end of the archive without touching the rest. */
async function readDirectory({ strFromU8 }: Fflate, source: ArchiveSource): Promise<DirectoryEntry[]> {
  const tailStart = Math.max(0, source.size - END_RECORD_BYTES - MAX_COMMENT_BYTES);
  const tail = await source.read(tailStart, source.size);
  const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = tail.length - END_RECORD_BYTES;
  while (end >= 0 && tailView.getUint32(end, true) !== END_OF_DIRECTORY) end -= 1;
  if (end < 0) throw new ZipError('damaged archive: no end of central directory');
  const count = tailView.getUint16(end + 10, true);
  const directoryBytes = tailView.getUint32(end + 12, true);
  const directoryStart = tailView.getUint32(end + 16, true);
  if (directoryStart === ZIP64_MARK || directoryBytes > MAX_DIRECTORY_BYTES) {
    throw new ZipError('unsafe archive: its directory is too large');
  }
  if (directoryStart + directoryBytes > tailStart + end) throw new ZipError('damaged archive: directory out of range');
  const directory = await source.read(directoryStart, directoryStart + directoryBytes);
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: DirectoryEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > directory.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw new ZipError('damaged archive: broken directory entry');
    }
    const nameBytes = view.getUint16(at + 28, true);
    const next = at + 46 + nameBytes + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > directory.length) throw new ZipError('damaged archive: broken directory entry');
    const originalSize = view.getUint32(at + 24, true);
    if (originalSize === ZIP64_MARK) throw new ZipError('unsafe archive: an entry declares more than 4 GiB');
    // Names are UTF-8 when the flag says so, else the old DOS code page, as the inflater reads them.
    const utf8 = (view.getUint16(at + 8, true) & 0x800) !== 0;
    entries.push({
      name: strFromU8(directory.subarray(at + 46, at + 46 + nameBytes), !utf8),
      attrs: view.getUint32(at + 38, true),
      originalSize,
    });
    at = next;
  }
  return entries;
}

/**
 * Reads the central directory without inflating anything and checks every entry: a safe path, no two
 * names for one place, no file where another entry needs a folder, and a declared size within the limit.
 */
async function planArchive(
  fflate: Fflate,
  source: ArchiveSource,
  maxBytes: number,
): Promise<Map<string, PlannedEntry>> {
  const plan = new Map<string, PlannedEntry>();
  const refused: string[] = [];
  for (const info of await readDirectory(fflate, source)) {
    const segments = safeEntrySegments(info.name, info.attrs);
    if (typeof segments === 'string') refused.push(`entry "${info.name}" ${segments}`);
    else plan.set(info.name, { segments, isFolder: /[/\\]$/.test(info.name), declaredBytes: info.originalSize });
  }
  const places = new Map<string, string>();
  const folders = new Set<string>();
  let declared = 0;
  for (const [name, entry] of plan) {
    const key = placeKey(entry.segments);
    const other = places.get(key);
    if (other !== undefined && !(entry.isFolder && plan.get(other)?.isFolder)) {
      refused.push(`entries "${other}" and "${name}" name one place`);
    }
    places.set(key, name);
    const parents = entry.isFolder ? entry.segments : entry.segments.slice(0, -1);
    for (let depth = 1; depth <= parents.length; depth += 1) folders.add(placeKey(parents.slice(0, depth)));
    declared += entry.declaredBytes;
  }
  for (const [key, name] of places) {
    if (!plan.get(name)?.isFolder && folders.has(key))
      refused.push(`entry "${name}" is a file where a folder is needed`);
  }
  if (declared > maxBytes) refused.push(`entries declare ${declared} bytes, more than ${maxBytes}`);
  if (refused.length > 0) throw new ZipError(`unsafe archive: ${refused.join('; ')}`);
  return plan;
}

/** Unpacks zip archives into folders. */
export class ZipUtils {
  /** Unpacks the zip into the folder; true when every entry landed, false (and one console line) otherwise. */
  static async unzip(zipPath: string, destinationPath: string): Promise<boolean> {
    try {
      await ZipUtils.extract(zipPath, destinationPath);
      return true;
    } catch (error) {
      log.error('解压出错了!!!!! ', error);
      return false;
    }
  }

  /**
   * Unpacks the zip into the folder at the entries' relative paths, or fails with a ZipError. Every
   * entry is checked before anything is inflated; then the entries are inflated one by one, counting
   * the bytes against their declared sizes and the limit, and each file is written as it completes. A
   * failure takes back what this call wrote, so it leaves no partial folder behind.
   */
  static async extract(zipPath: string, destinationPath: string, options: ZipOptions = {}): Promise<void> {
    const maxBytes = options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
    let source: ArchiveSource;
    try {
      source = await openArchive(zipPath);
    } catch (error) {
      throw new ZipError(`zip file ${zipPath} cannot be read: ${String(error)}`);
    }
    // The inflater loads with the first archive: most runs never unpack one.
    const fflate = await import('fflate');
    const { Unzip, UnzipInflate } = fflate;
    const plan = await planArchive(fflate, source, maxBytes);
    const root = destinationPath.replace(/\/+$/, '');
    const createdFolders: string[] = [];
    const writtenFiles: string[] = [];
    const folders = async (segments: string[]): Promise<void> => {
      const path = [root, ...segments].join('/');
      createdFolders.push(...(await FileUtils.ensureDirectory(path)));
    };
    const completed: { entry: PlannedEntry; data: Uint8Array }[] = [];
    const seen = new Set<string>();
    let failure: ZipError | undefined;
    let unpacked = 0;

    const unzipper = new Unzip((file) => {
      const entry = plan.get(file.name);
      if (failure) return;
      if (!entry || seen.has(file.name)) {
        failure = new ZipError(`entry "${file.name}" is not in the archive's directory once`);
        return;
      }
      seen.add(file.name);
      const chunks: Uint8Array[] = [];
      let entryBytes = 0;
      file.ondata = (error, chunk, final) => {
        if (failure) return;
        if (error) {
          failure = new ZipError(`damaged archive: ${error.message}`);
          return;
        }
        entryBytes += chunk.length;
        unpacked += chunk.length;
        if (entryBytes > entry.declaredBytes || unpacked > maxBytes) {
          failure = new ZipError(`entry "${file.name}" unpacks to more than it declares or the limit allows`);
          file.terminate();
          return;
        }
        chunks.push(chunk);
        if (final) completed.push({ entry, data: joined(chunks, entryBytes) });
      };
      if (entry.isFolder) completed.push({ entry, data: new Uint8Array() });
      else file.start();
    });
    unzipper.register(UnzipInflate);

    let buffered: Uint8Array = new Uint8Array();
    let bufferedAt = 0;
    const readPiece = async (at: number, end: number): Promise<Uint8Array> => {
      if (at < bufferedAt || end > bufferedAt + buffered.length) {
        bufferedAt = at;
        buffered = await source.read(at, Math.min(at + READ_BYTES, source.size));
      }
      return buffered.subarray(at - bufferedAt, end - bufferedAt);
    };

    try {
      await folders([]);
      for (let at = 0; at < source.size || at === 0; at += PUSH_BYTES) {
        const end = Math.min(at + PUSH_BYTES, source.size);
        const piece = await readPiece(at, end);
        try {
          unzipper.push(piece, end === source.size);
        } catch (error) {
          failure ??= new ZipError(`damaged archive: ${errorMessage(error)}`);
        }
        if (failure) throw failure;
        for (const { entry, data } of completed.splice(0)) {
          if (entry.isFolder) {
            await folders(entry.segments);
            continue;
          }
          if (data.length !== entry.declaredBytes) {
            throw new ZipError(`entry "${entry.segments.join('/')}" is shorter than it declares`);
          }
          await folders(entry.segments.slice(0, -1));
          const path = `${root}/${entry.segments.join('/')}`;
          await FileUtils.writeBytes(path, data);
          writtenFiles.push(path);
        }
        if (end === source.size) break;
      }
      const missing = [...plan.keys()].filter((name) => !seen.has(name));
      if (missing.length > 0) throw new ZipError(`damaged archive: entries ${missing.join(', ')} not found`);
    } catch (error) {
      await rollBack(writtenFiles, createdFolders);
      throw error instanceof ZipError ? error : new ZipError(`unpacking into ${root} failed: ${String(error)}`);
    }
  }
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

async function rollBack(files: string[], folders: string[]): Promise<void> {
  for (const path of files) await Filesystem.deleteFile({ path }).catch(() => undefined);
  for (const path of [...folders].reverse()) {
    await Filesystem.rmdir({ path, recursive: true }).catch(() => undefined);
  }
}
