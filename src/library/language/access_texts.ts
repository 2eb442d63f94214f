import { ownText } from './own_text';

/** Names of icon buttons that show no text, for screen readers; the catalogue has no words for them. */
export const AccessTexts = {
  get menu(): string {
    return ownText({ zh: '菜单', en: 'Menu' });
  },
  get back(): string {
    return ownText({ zh: '返回', en: 'Back' });
  },
  get locate(): string {
    return ownText({ zh: '定位', en: 'Locate' });
  },
  get more(): string {
    return ownText({ zh: '更多', en: 'More' });
  },
  get delete(): string {
    return ownText({ zh: '删除', en: 'Delete' });
  },
};
