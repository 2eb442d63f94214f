import type { BackDelegate } from '../../../library/base/widget/base_page';

/** The in-app web page's one action: close it. */
export type WebViewDelegate = BackDelegate;
