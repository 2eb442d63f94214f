import type { BoundaryKey } from '../../../library/widget/repaint_boundary';

/** The share page's actions; the page implements them. */
export interface SharePageDelegate {
  onClickBack(): void;
  /** Shares the card marked by `key`; `index` is its place in the carousel. */
  onClickShare(key: BoundaryKey, index: number): Promise<void>;
}
