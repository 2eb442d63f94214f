/*
 * Runs the folder and file helpers against the Capacitor file store, with fetch stubbed wherever
 * an asset is needed. Expected paths are built from the documents path the store reports, so no
 * test assumes where it lies. Results are checked by asking the store again, not only by return
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetsUtils } from './assets_utils';
import { FileUtils } from './file_utils';

describe('FileUtils', () => {
  it('creates each folder on first use and gives the same path again', async () => {
    const documents = await FileUtils.getDocumentsPath();
    // Both calls may find the folder missing; the one whose mkdir comes second is refused, and
    // ensureDirectory accepts that because the folder is there.
    const [first, second] = await Promise.all([FileUtils.getVideoRootPath(), FileUtils.getVideoRootPath()]);
    expect(first).toBe(`${documents}/video`);
    expect(second).toBe(first);
    expect(await FileUtils.isDirectory(first)).toBe(true);
    // A folder is not a file.
    expect(await FileUtils.isExists(first)).toBe(false);
    expect(await FileUtils.getFontRootPath()).toBe(`${documents}/font`);
  });

  it('fails when the folder could not be created', async () => {
    const documents = await FileUtils.getDocumentsPath();
    // A file where the folder should go: the store refuses the folder.
    await FileUtils.ensureDirectory(`${documents}/packs`);
    await FileUtils.writeBytes(`${documents}/packs/rain`, new Uint8Array([1]));
    // The parent exists, so the file's path is the first missing level, whose mkdir error is
    // swallowed; the closing directory check raises this message.
    await expect(FileUtils.ensureDirectory(`${documents}/packs/rain`)).rejects.toThrow(/could not be created/);
    expect(await FileUtils.ensureDirectory(`${documents}/packs/snow`)).toEqual([`${documents}/packs/snow`]);
  });

  it('names a share picture in the image folder without creating or looking for the file', async () => {
    const path = await FileUtils.getImageSavePath('05-07 09:05');
    expect(path).toBe(`${await FileUtils.getDocumentsPath()}/image/05-07 09:05.png`);
    expect(await FileUtils.isExists(path)).toBe(false);
    expect(await FileUtils.getImageSavePath('05-07 09:05')).toBe(path);
  });

  it('replaces an existing file with the whole default font asset', async () => {
    // 70,000 bytes take three base64 chunks of 32,768, and the 251-step pattern does not line up
    // with them, so a lost or swapped chunk would show.
    const font = new Uint8Array(70_000).map((_, i) => i % 251);
    const fetchMock = vi.fn(async (_url: URL) => new Response(font));
    vi.stubGlobal('fetch', fetchMock);
    const path = `${await FileUtils.getFontRootPath()}/fangzhengkaiti`;
    // Ten older bytes at the path would expose a write that appended.
    await FileUtils.writeBytes(path, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    await FileUtils.moveAssets2Locale(path);
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/assets\/fonts\/fangzhengkaiti\.ttf$/);
    expect(await FileUtils.readBytes(path)).toEqual(font);
    expect(await FileUtils.isExists(path)).toBe(true);
    vi.unstubAllGlobals();
  });

  it('reads a text asset as UTF-8 and fails on a missing one', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL) =>
        url.pathname.endsWith('cn_city.txt') ? new Response('北京,上海') : new Response('', { status: 404 }),
      ),
    );
    await expect(AssetsUtils.loadAsset('cn_city.txt')).resolves.toBe('北京,上海');
    await expect(AssetsUtils.loadAsset('nothing.txt')).rejects.toThrow('HTTP 404');
    vi.unstubAllGlobals();
  });
});
