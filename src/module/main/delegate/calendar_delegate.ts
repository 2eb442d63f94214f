import type { BackDelegate } from '../../../library/base/widget/base_page';

/** The calendar page's one action. */
export type CalendarDelegate = BackDelegate;
