/*
 * Exercises zip unpacking against the real Filesystem plugin and FileUtils, with only console
 * output and, in one test, writeBytes replaced. Ordinary archives come from zipSync, are written
 * under the video root and unpacked into a sibling "videos" folder, whose contents or absence are
 * then checked. Archives whose sizes must lie are assembled byte by byte by zeroBomb and
 * storedZip. The store is shared state, so the ZipUtils tests empty it before each run; the source
 * and name tests at the end work purely in memory.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileUtils, bytesToBase64 } from './file_utils';
import { base64Source, blobSource, safeEntrySegments, ZipError, ZipUtils } from './zip_utils';

const text = (value: string) => strToU8(value);

async function writeZip(name: string, entries: Zippable): Promise<string> {
  const path = `${await FileUtils.getVideoRootPath()}/${name}.zip`;
  await FileUtils.writeBytes(path, zipSync(entries));
  return path;
}

async function readText(path: string): Promise<string> {
  return new TextDecoder().decode(await FileUtils.readBytes(path));
}

/**
 * Removes folders recursively and files singly, because the two need different plugin calls.
 * Leftovers from an earlier test would break the later checks that a destination folder does not
 * exist.
 */
async function clearStore(): Promise<void> {
  const directory = Directory.Data;
  const { files } = await Filesystem.readdir({ directory, path: '' });
  for (const { name, type } of files) {
    if (type === 'directory') await Filesystem.rmdir({ directory, path: name, recursive: true });
    else await Filesystem.deleteFile({ directory, path: name });
  }
}

const GIB = 1024 ** 3;

/**
 * A raw deflate stream of `length` zero bytes, written by hand (compressing 1 GiB would take the test
 * far longer): one fixed-Huffman block of a literal 0 and then copies of 258 bytes at distance 1.
 */
function zeroBomb(length: number): Uint8Array {
  // One byte comes from the literal and 258 from each copy, so the output is 1 + 258 * copies. For
  // 1 GiB that is 4161790 copies and 1073741821 bytes; rounding down may fall up to 257 bytes
  // short of the length, which neither bomb case depends on.
  const copies = Math.floor((length - 1) / 258);
  // Counts bits: 3 of header, 8 for the literal, 13 per copy and 7 for the end code, plus a spare
  // byte that the final subarray trims. For 1 GiB the stream takes only 6762911 bytes.
  const out = new Uint8Array(Math.ceil((3 + 8 + copies * 13 + 7) / 8) + 1);
  let bit = 0;
  // Deflate fills each byte from its lowest bit. Plain fields go in low bit first, but Huffman
  // codes go in high bit first, which is what `reversed` selects: 0b00110000 is sent as
  // 0,0,1,1,0,0,0,0.
  const put = (value: number, count: number, reversed = false) => {
    for (let i = 0; i < count; i += 1) {
      const b = reversed ? (value >> (count - 1 - i)) & 1 : (value >> i) & 1;
      out[bit >> 3] |= b << (bit & 7);
      bit += 1;
    }
  };
  put(1, 1); // last block
  put(1, 2); // fixed Huffman codes
  put(0b00110000, 8, true); // literal 0
  for (let i = 0; i < copies; i += 1) {
    // Length 258 is symbol 285, and fixed codes for symbols 280 to 287 count up from 11000000,
    // giving 11000101. Neither this length nor distance 1 carries extra bits, so a copy costs
    // exactly 8 + 5 bits.
    put(0b11000101, 8, true); // length 258
    put(0, 5, true); // distance 1
  }
  put(0, 7, true); // end of block
  return out.subarray(0, Math.ceil(bit / 8));
}

/** A zip of a stored entry and a deflated one whose directory declares `declared` bytes unpacked. */
function storedZip(
  firstName: string,
  first: Uint8Array,
  name: string,
  deflated: Uint8Array,
  declared: number,
): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  // Adds one entry twice, as a local header with its data and as a directory record, both giving
  // the same `size`. That size is taken on trust, so it can differ from what the data inflates to.
  // Fields not set here, such as the checksum, stay 0.
  const entry = (entryName: string, data: Uint8Array, method: number, size: number) => {
    const nameBytes = text(entryName);
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(8, method, true);
    local.setUint32(18, data.length, true);
    local.setUint32(22, size, true);
    local.setUint16(26, nameBytes.length, true);
    const dir = new DataView(new ArrayBuffer(46));
    dir.setUint32(0, 0x02014b50, true);
    dir.setUint16(4, 20, true);
    dir.setUint16(6, 20, true);
    dir.setUint16(10, method, true);
    dir.setUint32(20, data.length, true);
    dir.setUint32(24, size, true);
    dir.setUint16(28, nameBytes.length, true);
    // Must be read before `offset` advances, since the record points at the start of its own local
    // header. With "fine.mp4" holding 4 bytes, the first entry is at 0 and the second at 30 + 8 +
    // 4 = 42.
    dir.setUint32(42, offset, true);
    parts.push(new Uint8Array(local.buffer), nameBytes, data);
    central.push(new Uint8Array(dir.buffer), nameBytes);
    offset += 30 + nameBytes.length + data.length;
  };
  entry(firstName, first, 0, first.length);
  entry(name, deflated, 8, declared);
  const directorySize = central.reduce((n, part) => n + part.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, 2, true);
  end.setUint16(10, 2, true);
  end.setUint32(12, directorySize, true);
  // After both entries `offset` equals the length of all local parts, which is exactly where the
  // directory begins.
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const bytes = new Uint8Array(all.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of all) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

describe('ZipUtils', () => {
  let videos: string;
  beforeEach(async () => {
    await clearStore();
    videos = `${await FileUtils.getVideoRootPath()}/videos`;
  });

  it('unpacks a pack with its folders at their relative paths', async () => {
    // "deep/er" has no folder entry of its own, so its folders must be created from the file's
    // path. The empty file checks that an entry without content still lands.
    const zip = await writeZip('rain', {
      'rain_day.mp4': text('day'),
      'night/': {},
      'night/rain_night.mp4': text('night'),
      'deep/er/note.txt': text('nested'),
      'empty.txt': new Uint8Array(),
    });
    await expect(ZipUtils.unzip(zip, `${videos}/rain`)).resolves.toBe(true);
    expect(await readText(`${videos}/rain/rain_day.mp4`)).toBe('day');
    expect(await readText(`${videos}/rain/night/rain_night.mp4`)).toBe('night');
    expect(await readText(`${videos}/rain/deep/er/note.txt`)).toBe('nested');
    expect(await readText(`${videos}/rain/empty.txt`)).toBe('');
  });

  // The link case puts a Unix mode in the upper 16 bits of `attrs`. The shift makes the number
  // negative in JavaScript, and the unsigned shift in safeEntrySegments recovers 0o120777, whose
  // type bits mark a symlink.
  it.each([
    { name: '../../evil', attrs: 0, reason: '".."' },
    { name: 'ok/../../evil', attrs: 0, reason: '".."' },
    { name: '..\\..\\evil', attrs: 0, reason: '".."' },
    { name: '/etc/evil', attrs: 0, reason: 'absolute' },
    { name: 'C:/evil', attrs: 0, reason: 'drive letter' },
    { name: 'link', attrs: 0o120777 << 16, reason: 'link' },
  ])('refuses the whole archive for an entry "$name"', async ({ name, attrs, reason }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const zip = await writeZip('bad', {
      'first.mp4': text('fine'),
      [name]: [text('payload'), { attrs }],
      'last.mp4': text('fine'),
    });
    const destination = `${videos}/bad`;

    await expect(ZipUtils.extract(zip, destination)).rejects.toThrow(ZipError);
    await expect(ZipUtils.extract(zip, destination)).rejects.toThrow(reason);
    await expect(ZipUtils.unzip(zip, destination)).resolves.toBe(false);
    // Only unzip logs; the two extract calls above reject without logging, so three attempts leave
    // one line.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toBe('解压出错了!!!!! ');

    // "first.mp4" is harmless and precedes the refused entry, so a missing destination shows that
    // the whole plan is checked before any folder is made.
    expect(await FileUtils.isDirectory(destination)).toBe(false);
    expect(await FileUtils.isDirectory(videos)).toBe(false);
    const root = await FileUtils.getDocumentsPath();
    for (const outside of [`${root}/evil`, `${root}/video/evil`, '/etc/evil', `${root}/link`]) {
      expect(await FileUtils.isExists(outside)).toBe(false);
    }
  });

  // The file-and-folder clash is tried in both orders because places and folders are compared only
  // after all entries are collected. The last two pairs differ as text but share a key once
  // lowercased or composed to NFC.
  it.each([
    { entries: ['a', 'a/b.mp4'], reason: 'a file where a folder is needed' },
    { entries: ['a/b.mp4', 'a'], reason: 'a file where a folder is needed' },
    { entries: ['a/b.mp4', 'a/b.mp4/c.mp4'], reason: 'a file where a folder is needed' },
    { entries: ['a/b.mp4', 'a\\b.mp4'], reason: 'name one place' },
    { entries: ['a/b.mp4', './a//b.mp4'], reason: 'name one place' },
    { entries: ['Sun.mp4', 'sun.mp4'], reason: 'name one place' },
    { entries: ['e\u0301.mp4', '\u00e9.mp4'], reason: 'name one place' },
  ])('refuses the whole archive for entries $entries', async ({ entries, reason }) => {
    const zip = await writeZip('clash', Object.fromEntries(entries.map((name) => [name, text(name)])));
    const destination = `${videos}/clash`;
    await expect(ZipUtils.extract(zip, destination)).rejects.toThrow(reason);
    expect(await FileUtils.isDirectory(destination)).toBe(false);
  });

  it('unpacks a pack the download stored as a Blob, with a multi-megabyte entry', async () => {
    // The pattern repeats every 251 bytes, so output pieces joined in the wrong order or at a
    // shifted position would normally fail the comparison.
    const large = new Uint8Array(3 * 1024 * 1024 + 7).map((_, at) => (at * 31) % 251);
    const path = `${await FileUtils.getVideoRootPath()}/blob.zip`;
    await Filesystem.writeFile({ path, data: new Blob([zipSync({ 'a.mp4': text('a'), 'big/b.mp4': large })]) });
    await ZipUtils.extract(path, `${videos}/blob`);
    expect(await readText(`${videos}/blob/a.mp4`)).toBe('a');
    expect(await FileUtils.readBytes(`${videos}/blob/big/b.mp4`)).toEqual(large);
  });

  // The first bomb is refused from the directory alone, before inflating. The second declares 1024
  // + 4 bytes in total, passes that check and is stopped in the inflater's callback once its
  // output exceeds 1024.
  it.each([
    { case: 'declares 1 GiB', declared: GIB, reason: 'entries declare' },
    { case: 'declares 1 KiB and inflates to 1 GiB', declared: 1024, reason: 'more than it declares' },
  ])('refuses a bomb that $case without holding it in memory', async ({ declared, reason }) => {
    const path = `${await FileUtils.getVideoRootPath()}/bomb.zip`;
    await FileUtils.writeBytes(path, storedZip('fine.mp4', text('fine'), 'bomb.mp4', zeroBomb(GIB), declared));
    const destination = `${videos}/bomb`;
    // maxRSS is the process's peak in KiB, hence the factor 1024. Reading it after the archive is
    // built keeps that cost out of the difference, which must stay under 256 MiB.
    const before = process.resourceUsage().maxRSS * 1024;

    await expect(ZipUtils.extract(path, destination)).rejects.toThrow(reason);
    expect(process.resourceUsage().maxRSS * 1024 - before).toBeLessThan(GIB / 4);
    expect(await FileUtils.isDirectory(destination)).toBe(false);
  });

  it('unpacks an archive that declares exactly the limit', async () => {
    const zip = await writeZip('edge', { 'a.mp4': text('1234'), 'b.mp4': text('5678') });
    // The two entries declare 4 + 4 = 8 bytes and the limit is inclusive, so 8 passes while 7 is
    // refused.
    await ZipUtils.extract(zip, `${videos}/edge`, { maxUnpackedBytes: 8 });
    expect(await readText(`${videos}/edge/b.mp4`)).toBe('5678');
    await expect(ZipUtils.extract(zip, `${videos}/over`, { maxUnpackedBytes: 7 })).rejects.toThrow('entries declare');
  });

  it('answers false for a missing or damaged zip and leaves no folder', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = await FileUtils.getVideoRootPath();
    await expect(ZipUtils.unzip(`${root}/missing.zip`, `${videos}/missing`)).resolves.toBe(false);
    // The headers, names and end record alone need 108 bytes, so cutting at 60 loses the end
    // record and the directory cannot be found.
    const damaged = zipSync({ 'a.mp4': text('a'.repeat(1000)) }).slice(0, 60);
    await FileUtils.writeBytes(`${root}/damaged.zip`, damaged);
    await expect(ZipUtils.unzip(`${root}/damaged.zip`, `${videos}/damaged`)).resolves.toBe(false);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(await FileUtils.isDirectory(videos)).toBe(false);
  });

  it('takes back what it wrote when a write fails half-way, keeping a folder that was there', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const zip = await writeZip('half', { 'a/one.mp4': text('1'), 'b/two.mp4': text('2') });
    const destination = `${videos}/half`;
    await FileUtils.ensureDirectory(destination);
    await FileUtils.writeBytes(`${destination}/kept.txt`, text('mine'));
    // Keeps the real method before the spy replaces it; calling FileUtils.writeBytes inside the
    // mock would recurse.
    const write = FileUtils.writeBytes.bind(FileUtils);
    let writes = 0;
    vi.spyOn(FileUtils, 'writeBytes').mockImplementation(async (path, bytes) => {
      writes += 1;
      // Counting starts after the setup writes, so the second write is "b/two.mp4". Folder "b"
      // already exists by then, which makes the rollback remove folders as well as the finished
      // file.
      if (writes === 2) throw new Error('disk full');
      await write(path, bytes);
    });

    await expect(ZipUtils.extract(zip, destination)).rejects.toThrow('disk full');
    expect(await FileUtils.isExists(`${destination}/a/one.mp4`)).toBe(false);
    expect(await FileUtils.isDirectory(`${destination}/a`)).toBe(false);
    expect(await FileUtils.isDirectory(`${destination}/b`)).toBe(false);
    expect(await readText(`${destination}/kept.txt`)).toBe('mine');
  });
});

describe('archive sources', () => {
  const bytes = new Uint8Array(1000).map((_, at) => (at * 7) % 256);
  it.each([
    { from: 0, to: 1000 },
    { from: 0, to: 0 },
    { from: 1, to: 2 },
    { from: 997, to: 1000 },
    { from: 5, to: 998 },
    { from: 3, to: 6 },
  ])('read the same bytes from $from to $to, as base64 text and as a Blob', async ({ from, to }) => {
    // These lengths leave 1, 0 and 2 bytes over a multiple of 3, covering base64 padding of two,
    // none and one. Reading 5 to 998 decodes from byte 3, the start of its group, and then drops 2
    // bytes.
    for (const length of [1000, 999, 998]) {
      const part = bytes.subarray(0, length);
      const end = Math.min(to, length);
      for (const source of [base64Source(bytesToBase64(part)), blobSource(new Blob([part]))]) {
        expect(source.size).toBe(length);
        expect(await source.read(from, end)).toEqual(part.subarray(from, end));
      }
    }
  });
});

describe('safeEntrySegments', () => {
  // An array is the accepted path and a string the refusal reason. Only a segment that is exactly
  // ".." is refused, so "..name" and "x..y" pass.
  it.each([
    { name: 'a/./b.mp4', expected: ['a', 'b.mp4'] },
    { name: 'a\\b.mp4', expected: ['a', 'b.mp4'] },
    { name: 'dir/', expected: ['dir'] },
    { name: '..name/x..y', expected: ['..name', 'x..y'] },
    { name: './', expected: 'has an empty name' },
    { name: 'a\0b', expected: 'has a NUL character in its name' },
  ])('$name gives $expected', ({ name, expected }) => expect(safeEntrySegments(name)).toEqual(expected));
});
