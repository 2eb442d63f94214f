/*
 * Draws a page as one column: a tool bar, a thin loading bar while loading lasts, and a web view.
 * The web view reports a percentage, which goes as a fraction into a progress model, and the
 * provider around the bar redraws from that model. The back button and the web view's own closing
 * both end in the delegate's onClickBack. Once the route is exiting, an empty filler takes the web
 * view's place and holds the space below the bar.
 */
import { useState } from 'react';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { useRouteStatus } from '../../../library/navigator/page_navigator';
import { ProviderWidget } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { WebView } from '../../../library/widget/web_view';
import { ColorUtils } from '../../../utils/color_utils';
import type { WebViewDelegate } from '../delegate/web_view_delegate';
import { ProgressViewModel } from '../view_model/progress_view_model';

const TRACK_COLOR = 0xff9e9e9e;
/**
 * A bare number in a style is pixels; flexShrink 0 on the bar keeps this height when the web view
 * competes for space.
 */
const BAR_HEIGHT = 4;

export interface WebViewPageViewProps extends BasePageViewProps<WebViewDelegate> {
  /**
   * Goes to the tool bar and to the web view alike.
   */
  title: string;
  url: string;
}

/** Title bar, loading bar and the web view filling the rest. */
export function WebViewPageView({ delegate, title, url }: WebViewPageViewProps) {
  // The initialiser runs once per mounted page, so the model outlives re-renders; created in the
  // body, it would start again at 0 on each one. A report of 45 is passed on as 0.45 and drawn 45%
  // wide, and at 1 the bar is removed.
  const [progressModel] = useState(() => new ProgressViewModel(0));
  const theme = useTheme();
  // The frame goes as soon as the page starts to slide out, taking the pages visited inside it off
  // the browser's history with it.
  const closing = useRouteStatus() === 'exiting';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))',
        backgroundColor: ColorUtils.toCss(theme.scaffoldBackgroundColor),
      }}
    >
      <ToolBarWidget
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
        titleWidget={<ToolBarTitle title={title} />}
        rightWidget={<div />}
        backgroundColor={theme.scaffoldBackgroundColor}
      />
      <ProviderWidget
        model={progressModel}
        builder={(model) =>
          model.progress < 1 && (
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(model.progress * 100)}
              style={{ height: BAR_HEIGHT, flexShrink: 0, backgroundColor: ColorUtils.toCss(TRACK_COLOR) }}
            >
              <div
                style={{
                  height: '100%',
                  width: `${Math.max(0, model.progress) * 100}%`,
                  backgroundColor: ColorUtils.toCss(theme.splashColor),
                  transition: 'width 100ms linear',
                }}
              />
            </div>
          )
        }
      />
      {closing ? (
        <div style={{ flex: 1 }} />
      ) : (
        <WebView
          url={url}
          title={title}
          onProgress={(percent) => progressModel.changeProgress(percent / 100)}
          onClosed={() => delegate.onClickBack()}
        />
      )}
    </div>
  );
}
