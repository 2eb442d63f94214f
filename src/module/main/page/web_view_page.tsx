import { PageControlUtils } from '../../../utils/page_utils';
import type { WebViewDelegate } from '../delegate/web_view_delegate';
import { WebViewPageView } from '../view/web_view_page_view';

export interface WebViewPageProps {
  /** The title bar text. */
  title: string;
  /** The address to load: a deployment setting on one of the configured hosts. */
  url: string;
}

/** One hosted web page under the app's title bar; opened with PageControlUtils.launchPage. */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const delegate: WebViewDelegate = {
    onClickBack: () => PageControlUtils.back(),
  };
  return <WebViewPageView delegate={delegate} title={title} url={url} />;
}
