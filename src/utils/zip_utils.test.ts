import { Directory, Filesystem } from '@capacitor/filesystem';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileUtils } from './file_utils';
import { safeEntrySegments, ZipError, ZipUtils } from './zip_utils';

const text = (value: string) => strToU8(value);

async function writeZip(name: string, entries: Zippable): Promise<string> {
  const path = `${await FileUtils.getVideoRootPath()}/${name}.zip`;
  await FileUtils.writeBytes(path, zipSync(entries));
  return path;
}

async function readText(path: string): Promise<string> {
  return new TextDecoder().decode(await FileUtils.readBytes(path));
}

async function clearStore(): Promise<void> {
  const directory = Directory.Data;
  const { files } = await Filesystem.readdir({ directory, path: '' });
  for (const { name, type } of files) {
    if (type === 'directory') await Filesystem.rmdir({ directory, path: name, recursive: true });
    else await Filesystem.deleteFile({ directory, path: name });
  }
}

describe('ZipUtils', () => {
  let videos: string;
  beforeEach(async () => {
    await clearStore();
    videos = `${await FileUtils.getVideoRootPath()}/videos`;
  });

  it('unpacks a pack with its folders at their relative paths', async () => {
    const zip = await writeZip('rain', {
      'rain_day.mp4': text('day'),
      'night/': {},
      'night/rain_night.mp4': text('night'),
      'deep/er/note.txt': text('nested'),
    });
    await expect(ZipUtils.unzip(zip, `${videos}/rain`)).resolves.toBe(true);
    expect(await readText(`${videos}/rain/rain_day.mp4`)).toBe('day');
    expect(await readText(`${videos}/rain/night/rain_night.mp4`)).toBe('night');
    expect(await readText(`${videos}/rain/deep/er/note.txt`)).toBe('nested');
  });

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
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toBe('解压出错了!!!!! ');

    expect(await FileUtils.isDirectory(destination)).toBe(false);
    expect(await FileUtils.isDirectory(videos)).toBe(false);
    const root = await FileUtils.getDocumentsPath();
    for (const outside of [`${root}/evil`, `${root}/video/evil`, '/etc/evil', `${root}/link`]) {
      expect(await FileUtils.isExists(outside)).toBe(false);
    }
  });

  it('answers false for a missing or damaged zip and leaves no folder', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = await FileUtils.getVideoRootPath();
    await expect(ZipUtils.unzip(`${root}/missing.zip`, `${videos}/missing`)).resolves.toBe(false);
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
    const write = FileUtils.writeBytes.bind(FileUtils);
    let writes = 0;
    vi.spyOn(FileUtils, 'writeBytes').mockImplementation(async (path, bytes) => {
      writes += 1;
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

describe('safeEntrySegments', () => {
  it.each([
    { name: 'a/./b.mp4', expected: ['a', 'b.mp4'] },
    { name: 'a\\b.mp4', expected: ['a', 'b.mp4'] },
    { name: 'dir/', expected: ['dir'] },
    { name: '..name/x..y', expected: ['..name', 'x..y'] },
    { name: './', expected: 'has an empty name' },
    { name: 'a\0b', expected: 'has a NUL character in its name' },
  ])('$name gives $expected', ({ name, expected }) => expect(safeEntrySegments(name)).toEqual(expected));
});
