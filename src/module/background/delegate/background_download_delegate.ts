import type { BackgroundBean } from '../bean/background_bean';

/** The catalogue's actions; the page implements them. */
export interface BackgroundDownloadDelegate {
  /** Closes the page with whether a pack was downloaded or chosen. */
  onClickBack(): void;
  onClickPreview(bean: BackgroundBean): void;
}
