import type { ReactElement } from 'react';
import { OverlayModel } from '../library/overlay/overlay_model';

/** The loading text is Chinese in both languages unless the caller passes another. */
const DEFAULT_LOADING_TEXT = '加载中...';

/** Toasts, centred dialogs, bottom sheets and the loading overlay, shown above every page. */
export class DialogUtils {
  /** A centred toast for 2.5 seconds; a newer one replaces it. */
  static showToast(message: string): void {
    OverlayModel.instance.showToast(message);
  }

  /** Completes when the dialog is closed. */
  static showCenterDialog(element: ReactElement): Promise<void> {
    return OverlayModel.instance.showDialog('center', element);
  }

  /** Completes when the sheet is closed. */
  static showBottomSheet(element: ReactElement): Promise<void> {
    return OverlayModel.instance.showDialog('bottom', element);
  }

  /** Completes when the overlay is closed. */
  static showLoadingDialog({ text = DEFAULT_LOADING_TEXT }: { text?: string } = {}): Promise<void> {
    return OverlayModel.instance.showLoading(text);
  }

  /** Closes the loading overlay if one shows, else the topmost dialog or sheet; toasts stay. */
  static dismiss(): void {
    OverlayModel.instance.dismiss();
  }
}
