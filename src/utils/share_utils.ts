import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { getCurrentLocale } from '../generated/intl/intl';
import { OverlayModel } from '../library/overlay/overlay_model';
import { DateUtil } from './date_utils';
import { DialogUtils } from './dialog_utils';
import { FileUtils } from './file_utils';
import { ImageUtils, type CaptureKey } from './image_utils';
import { log } from './logger';

function shareFailedText(): string {
  return getCurrentLocale().startsWith('zh') ? '分享失败，请重试' : 'Sharing failed, please try again';
}

/** A user closing the share sheet is no failure. */
function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

/** Tells the user, and takes away a loading overlay shown for the share, so nothing is left hanging. */
function reportFailure(error: unknown): void {
  log.error('share failed', error);
  if (OverlayModel.instance.isLoading) DialogUtils.dismiss();
  DialogUtils.showToast(shareFailedText());
}

/** The system share sheet on a device; in a browser its share sheet where it takes files, else a download. */
async function openShareSheet(filePath: string, bytes: Uint8Array, name: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ files: [filePath] });
    return;
  }
  const file = new File([bytes as BlobPart], `${name}.png`, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file] });
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Shares a marked area of the screen as a PNG picture. */
export class ShareUtils {
  /**
   * Captures the area, writes it to the image folder as "MM-dd HH:mm.png" and asks for the share sheet
   * without waiting for it. True once the sheet was asked for; false when capturing or writing
   * failed, after the user was told.
   */
  static async share(key: CaptureKey, now: Date = new Date()): Promise<boolean> {
    const name = DateUtil.formatDate(now, 'MM-dd HH:mm');
    let bytes: Uint8Array | undefined;
    let filePath: string;
    try {
      bytes = await ImageUtils.capturePng(key);
      if (!bytes) throw new Error('nothing was captured');
      filePath = await FileUtils.getImageSavePath(name);
      await ImageUtils.saveFile(bytes, filePath);
    } catch (error) {
      reportFailure(error);
      return false;
    }
    void openShareSheet(filePath, bytes, name).catch((error: unknown) => {
      if (!isCancel(error)) reportFailure(error);
    });
    return true;
  }
}
