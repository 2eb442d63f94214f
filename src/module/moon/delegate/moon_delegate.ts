import type { BackDelegate } from '../../../library/base/widget/base_page';

/** The moon page's one action. */
export type MoonDelegate = BackDelegate;
