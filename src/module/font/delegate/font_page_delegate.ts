import type { BackDelegate } from '../../../library/base/widget/base_page';

/** The font page's actions. */
export type FontPageDelegate = BackDelegate;
