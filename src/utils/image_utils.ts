import type { RefObject } from 'react';
import { BOUNDARY_ATTRIBUTE } from './repaint_marker';
import { FileUtils } from './file_utils';
import { ScreenUtil } from './screen_utils';
import { log } from './logger';
import { errorMessage } from './value_utils';

export type CaptureKey = RefObject<HTMLElement | null>;
/** The font rules a picture of this text needs, embedded so it draws in the app's font. */
export type FontEmbedder = (text: string) => Promise<string>;

/** Renders a marked area of the screen to PNG, writes pictures and decodes packaged ones. */
export class ImageUtils {
  /** The PNG of the area marked by `key`, at the device's pixel ratio, or undefined. */
  static async capturePng(key: CaptureKey, embedFonts: FontEmbedder): Promise<Uint8Array | undefined> {
    const element = key.current;
    if (!element) return undefined;
    try {
      if (!element.hasAttribute(BOUNDARY_ATTRIBUTE)) throw new Error('the key is not on a repaint boundary');
      const pixelRatio = ScreenUtil.getInstance().pixelRatio || window.devicePixelRatio || 1;
      // The capture library loads with the first picture taken.
      const [{ toBlob }, fontEmbedCSS] = await Promise.all([import('html-to-image'), embedFonts(element.textContent)]);
      const blob = await toBlob(element, { pixelRatio, type: 'image/png', fontEmbedCSS });
      if (!blob) return undefined;
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      log.error('保存图片异常 ' + errorMessage(error));
      return undefined;
    }
  }

  /** Creates or replaces the file with exactly these bytes; storage errors reach the caller. */
  static async saveFile(bytes: Uint8Array, filePath: string): Promise<string> {
    await FileUtils.writeBytes(filePath, bytes);
    return filePath;
  }

  /** The decoded picture of a packaged image such as "images/ic_sun_raise.png". */
  static async load(assetPath: string): Promise<HTMLImageElement> {
    const image = new Image();
    image.src = new URL(assetPath, document.baseURI).toString();
    await image.decode();
    return image;
  }
}
