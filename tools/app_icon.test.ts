/*
 * Checks the image files on disk against the list that `iconFiles` computes, reading sizes and
 * transparency straight from the PNG headers without decoding pixels. It also ties Android's
 * adaptive icon XML to the drawn layers. Paths are relative, so the tests must run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ICON_BACKGROUND, iconFiles } from './app_icon';

/** Width, height and colour type of a PNG file, from its header. */
function pngHeader(path: string): { width: number; height: number; alpha: boolean } {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type, 4 bytes each;
  // so width sits at 16, height at 20 and colour type at 25, where 6 means RGBA.
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 };
}

describe("the app's icon and launch screen", () => {
  it('come in every size both shells ask for, as drawn by the tool', () => {
    // Collects mismatches instead of stopping at the first, so a failure names each wrong file
    // with its actual size.
    const wrong = iconFiles().flatMap((file) => {
      const { width, height } = pngHeader(file.path);
      return width === file.width && height === file.height ? [] : [`${file.path} ${width}x${height}`];
    });
    expect(wrong).toEqual([]);
    expect(iconFiles().map((file) => file.path)).toEqual(
      expect.arrayContaining([
        'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
        'android/app/src/main/res/drawable-land-xxxhdpi/splash.png',
        'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
        'public/images/ic_launcher.png',
      ]),
    );
  });

  it('give Android an adaptive icon of the drawn foreground on the icon colour, and iOS one without transparency', () => {
    const adaptive = readFileSync('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@color/ic_launcher_background');
    // The angle brackets make the colour match the element's whole text.
    expect(readFileSync('android/app/src/main/res/values/ic_launcher_background.xml', 'utf8')).toContain(
      `>${ICON_BACKGROUND}<`,
    );
    expect(pngHeader('android/app/src/main/res/mipmap-mdpi/ic_launcher_foreground.png').alpha).toBe(true);
    expect(pngHeader('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png').alpha).toBe(false);
  });
});
