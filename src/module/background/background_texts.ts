import { ownText } from '../../library/language/own_text';

/** Texts of the background and share pages that the catalogue does not hold. */
export const BackgroundTexts = {
  downloadFailed: () =>
    ownText({ zh: '背景下载失败，请重试', en: 'The background could not be downloaded, please try again' }),
  /** Under a pack whose download failed, until it is tapped again. */
  rowFailed: () => ownText({ zh: '下载失败，点按重试', en: 'Download failed, tap to try again' }),
  listFailed: () =>
    ownText({
      zh: '背景列表加载失败，请检查网络',
      en: 'The backgrounds could not be loaded, please check the network',
    }),
  previewOf: (name: string) => ownText({ zh: `预览${name}`, en: `Preview ${name}` }),
  downloadOf: (name: string) => ownText({ zh: `下载${name}`, en: `Download ${name}` }),
  back: () => ownText({ zh: '返回', en: 'Back' }),
};
