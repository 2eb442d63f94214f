import { useRef } from 'react';
import { ownText } from '../../../library/language/own_text';
import { useLoadingRequest } from '../../../library/base/use_loading_request';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { UnsafeNameError } from '../../../library/cos/helper/cos_helper';
import { FontHelper } from '../../../library/font/font_helper';
import { useThemeViewModel } from '../../../library/theme/theme_scope';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import type { FontBean } from '../bean/font_bean';
import type { FontPageDelegate } from '../delegate/font_page_delegate';
import { FontPageView } from '../view/font_page_view';
import { FontViewModel } from '../view_model/font_view_model';
import { errorMessage } from '../../../utils/value_utils';
import { log } from '../../../utils/logger';

/** Shown when a font document names a font that cannot be a file name; nothing is downloaded. */
function badFontNameText(): string {
  return ownText({ zh: '字体名称无效，无法下载', en: 'This font has an invalid name and cannot be downloaded' });
}

/** Shown when the list could not be read (backend out of reach, no answer in time, a bad document). */
function listFailedText(): string {
  return ownText({
    zh: '字体列表加载失败，请检查网络后重试',
    en: 'The font list could not be loaded, please check the network and try again',
  });
}

/** The font list: a tap downloads the font when needed and applies it to the whole app at once. */
export function FontPage({ createModel = () => new FontViewModel() }: { createModel?: () => FontViewModel }) {
  const model = useOwnedModel(createModel);
  const themeModel = useThemeViewModel();
  useLoadingRequest(model, (fonts) =>
    fonts.requestFonts().catch((error: unknown) => {
      log.error('字体列表请求失败 ', errorMessage(error));
      if (!fonts.disposed) DialogUtils.showToast(listFailedText());
    }),
  );

  const delegate: FontPageDelegate = { onClickBack: () => PageControlUtils.back() };

  // Each tap is a new choice; a download that ends after a later choice must not undo it.
  const latestChoice = useRef(0);

  const downloadFont = async (bean: FontBean): Promise<void> => {
    const choice = ++latestChoice.current;
    if (!bean.isDefaultFont) {
      try {
        await FontHelper.instance.loadFont(bean.fontName, {
          progressCallback: (received, total) => model.setProgress(bean.fontName, received / total),
        });
      } catch (error) {
        if (error instanceof UnsafeNameError) DialogUtils.showToast(badFontNameText());
        log.error('字体下载失败 ', errorMessage(error));
        return;
      }
    }
    if (choice !== latestChoice.current) {
      // Downloaded all the same: its mark shows it is on the device now.
      if (!model.disposed) await model.onDownloadComplete();
      return;
    }
    // Closed meanwhile: the font is current already and shows from the theme's next build.
    if (model.disposed) return;
    FontHelper.setCurrentFont(bean.fontName);
    themeModel?.notifyListeners();
    await model.onDownloadComplete();
  };

  return <FontPageView model={model} delegate={delegate} downloadFont={(bean) => void downloadFont(bean)} />;
}
