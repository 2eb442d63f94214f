import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { S } from '../generated/l10n';
import { getCurrentLocale } from '../generated/intl/intl';
import { OverlayModel } from '../library/overlay/overlay_model';
import { DateUtil } from './date_utils';
import { DialogUtils } from './dialog_utils';
import { FileUtils } from './file_utils';
import { ImageUtils, type CaptureKey, type FontEmbedder } from './image_utils';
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

/** File names without ":", which shared storage and many share targets refuse. */
const FILE_NAME_PATTERN = 'MM-dd_HH-mm-ss';

/** The first free name of the moment, so two shares in one second keep both pictures. */
async function freeImagePath(now: Date): Promise<{ name: string; path: string }> {
  const base = DateUtil.formatDate(now, FILE_NAME_PATTERN);
  for (let count = 1; ; count += 1) {
    const name = count === 1 ? base : `${base}_${count}`;
    const path = await FileUtils.getImageSavePath(name);
    if (!(await FileUtils.isExists(path))) return { name, path };
  }
}

/** Shared pictures kept in the image folder; older ones are removed as new ones are written. */
export const KEPT_SHARED_PICTURES = 5;

/**
 * Removes all but the newest pictures of the folder, never the one just written. A picture handed to
 * the share sheet is still there for the receiving app to read; only later shares push it out.
 */
async function removeOldPictures(keptPath: string): Promise<void> {
  const folder = keptPath.slice(0, keptPath.lastIndexOf('/'));
  try {
    const { files } = await Filesystem.readdir({ path: folder });
    const pictures = files
      .filter((file) => file.type === 'file' && file.name.endsWith('.png') && `${folder}/${file.name}` !== keptPath)
      .sort((a, b) => b.mtime - a.mtime || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
    for (const old of pictures.slice(KEPT_SHARED_PICTURES - 1)) {
      await Filesystem.deleteFile({ path: `${folder}/${old.name}` });
    }
  } catch (error) {
    // The share itself went well; the next one tries again.
    log.warn('old shared pictures not removed', error);
  }
}

export interface ShareOptions {
  now?: Date;
  /** Runs once the picture is written, before the share sheet opens: the caller's overlay can go. */
  onSaved?: () => void;
}

// The font code loads with the first picture taken.
const embedAppFonts: FontEmbedder = (text) =>
  import('../library/font/font_embed').then(({ embeddedFontCss }) => embeddedFontCss(text));

/** Shares a marked area of the screen as a PNG picture. */
export class ShareUtils {
  /**
   * Captures the area, writes it to the image folder under the time ("MM-dd_HH-mm-ss.png", a count
   * added when that name is taken) and opens the share sheet. True once the sheet has shared it;
   * false when the user closed the sheet, or when capturing, writing or sharing failed, after the
   * user was told.
   */
  static async share(key: CaptureKey, { now = new Date(), onSaved }: ShareOptions = {}): Promise<boolean> {
    let bytes: Uint8Array | undefined;
    let saved: { name: string; path: string };
    try {
      bytes = await ImageUtils.capturePng(key, embedAppFonts);
      if (!bytes) throw new Error('nothing was captured');
      saved = await freeImagePath(now);
      await ImageUtils.saveFile(bytes, saved.path);
    } catch (error) {
      reportFailure(error);
      return false;
    }
    await removeOldPictures(saved.path);
    onSaved?.();
    try {
      await openShareSheet(saved.path, bytes, saved.name);
      return true;
    } catch (error) {
      if (isCancel(error)) log.info('share sheet closed');
      else reportFailure(error);
      return false;
    }
  }

  /**
   * Hands plain text to the system share sheet; a browser without one copies it to the clipboard and
   * says so. A closed sheet is no failure; any other failure is told to the user.
   */
  static async shareText(text: string): Promise<void> {
    try {
      if ((await Share.canShare()).value) {
        await Share.share({ text });
        return;
      }
      await Clipboard.write({ string: text });
      DialogUtils.showToast(S.current.copyClipboard);
    } catch (error) {
      if (!isCancel(error)) reportFailure(error);
    }
  }
}
