import type { BackDelegate } from '../../../library/base/widget/base_page';

/** The actions of the life-index details page. */
export interface LifeDetailsDelegate extends BackDelegate {
  onClickLifeSetting(): void;
}
