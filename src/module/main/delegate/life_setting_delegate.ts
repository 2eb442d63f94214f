import type { BackDelegate } from '../../../library/base/widget/base_page';

/** The actions of the life-index settings page. */
export interface LifeSettingDelegate extends BackDelegate {
  /** Clears the choice when every index is chosen, else chooses all. */
  onCheckAll(): void;
  onCheck(position: number, chosen: boolean): void;
}
