/** The preview page's actions; the page implements them. */
export interface BackgroundPreviewDelegate {
  onClickBack(): void;
  /** Downloads the previewed pack unless it is on the device already. */
  onClickDownload(): void;
}
