// Test-only screens that drive the real navigator, overlay layer and web page.
import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../../src/generated/l10n';
import { PageNavigator } from '../../src/library/navigator/page_navigator';
import { OverlayHost } from '../../src/library/overlay/overlay_host';
import { ProviderWidget } from '../../src/library/provider/provider_widget';
import { ThemeScope, themeRootCss } from '../../src/library/theme/theme_scope';
import { ThemeViewModel } from '../../src/library/theme/theme_view_model';
import { NormalPromptDialog } from '../../src/library/widget/prompt_dialog';
import { RepaintBoundary } from '../../src/library/widget/repaint_boundary';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../src/library/widget/tool_bar_widget';
import { WebViewPage } from '../../src/module/main/page/web_view_page';
import { appThemeSources } from '../../src/module/main/view_model/app_theme_sources';
import { Settings } from '../../src/settings';
import { DialogUtils } from '../../src/utils/dialog_utils';
import { PageControlUtils } from '../../src/utils/page_utils';
import { ShareUtils } from '../../src/utils/share_utils';
import { SnackBarUtils } from '../../src/utils/snack_bar_utils';
import { SPUtils } from '../../src/utils/sputils';

/**
 * The id serves as test id and visible label alike, so a changing id can be followed both by
 * locator and on screen.
 */
function Button({ id, onClick }: { id: string; onClick: () => void }) {
  return (
    <button data-testid={id} onClick={onClick} style={{ display: 'block', margin: 8, padding: 8 }}>
      {id}
    </button>
  );
}

/**
 * The name goes into the test id, the title and the counter, so several of these pages can be on
 * the stack and still be told apart. Opening the next one appends a plus sign: `second` leads to
 * `second+`, then to `second++`.
 */
function DemoPage({ name }: { name: string }) {
  // The count is part of the button's id: two taps on the page `second` turn `count-second:0` into
  // `count-second:2`. It lives in this component instance, so a remounted page is back at 0, which
  // tells a kept page from a rebuilt one.
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid={`page-${name}`}>
      <ToolBarWidget
        leftWidget={<BackButton label="back" onClickBack={() => PageControlUtils.back()} />}
        titleWidget={<ToolBarTitle title={name} />}
      />
      <Button id={`count-${name}:${taps}`} onClick={() => setTaps(taps + 1)} />
      <Button id="open-next" onClick={() => PageControlUtils.launchPage(<DemoPage name={`${name}+`} />)} />
      <Button id="replace" onClick={() => PageControlUtils.launchPageAndClose(<DemoPage name="replacement" />)} />
      <Button id="clear-all" onClick={() => PageControlUtils.launchPageAndCloseAll(<DemoPage name="only" />)} />
      <Button id="answer-42" onClick={() => PageControlUtils.backWithResult(42)} />
      <Button id="snack-bar" onClick={() => SnackBarUtils.showSnackBar('A tip at the bottom')} />
    </div>
  );
}

function HomePage() {
  // Reads `none` until the asked page answers. `String` makes each outcome visible as text: the
  // number 42 from `answer-42` becomes `42`, and an undefined answer would read `undefined`.
  const [result, setResult] = useState('none');
  const card = useRef<HTMLDivElement>(null);
  return (
    <div data-testid="page-home">
      <ToolBarWidget titleWidget={<ToolBarTitle title="home" />} />
      <div data-testid="result">{result}</div>
      <Button id="open" onClick={() => PageControlUtils.launchPage(<DemoPage name="second" />)} />
      <Button
        id="open-for-result"
        onClick={() =>
          void PageControlUtils.launchPageAndGetResult<number>(<DemoPage name="asker" />).then((value) =>
            setResult(String(value)),
          )
        }
      />
      <Button id="toast" onClick={() => DialogUtils.showToast('Saved to the list')} />
      <Button id="sheet" onClick={() => void DialogUtils.showBottomSheet(<div data-testid="sheet-body">Sheet</div>)} />
      <Button
        id="prompt"
        onClick={() =>
          void DialogUtils.showCenterDialog(
            <NormalPromptDialog
              title={S.current.rateTitle}
              content={S.current.rateContent}
              onCancel={() => DialogUtils.dismiss()}
              onConfirm={() => DialogUtils.dismiss()}
            />,
          )
        }
      />
      <Button id="loading" onClick={() => void DialogUtils.showLoadingDialog()} />
      <Button
        id="web"
        onClick={() =>
          PageControlUtils.launchPage(<WebViewPage title={S.current.privacy} url={Settings.privacyPolicyUrl} />)
        }
      />
      <RepaintBoundary boundaryKey={card}>
        <div style={{ width: 300, height: 120, background: '#448aff', color: '#fff' }}>Sunny 23°</div>
      </RepaintBoundary>
      <Button
        id="share"
        onClick={() => {
          // The dialog's promise is not awaited, so sharing starts within the same tap.
          void DialogUtils.showLoadingDialog();
          // `finally` takes the loading dialog down whether sharing succeeds or fails; with
          // `then`, a rejected share would leave it over the page.
          void ShareUtils.share(card).finally(() => DialogUtils.dismiss());
        }}
      />
      <Button
        id="web-refused"
        onClick={() =>
          PageControlUtils.launchPage(<WebViewPage title="elsewhere" url="http://localhost:8787/pages/contact.html" />)
        }
      />
    </div>
  );
}

function HarnessApp() {
  // The lazy initialiser keeps one view model across re-renders; without it a new model would be
  // constructed on each render.
  const [themeModel] = useState(() => new ThemeViewModel(appThemeSources));
  return (
    <ProviderWidget
      model={themeModel}
      builder={(model) => (
        <ThemeScope model={model} theme={model.themeData}>
          <div style={themeRootCss(model.themeData)}>
            <OverlayHost>
              <PageNavigator home={<HomePage />} />
            </OverlayHost>
          </div>
        </ThemeScope>
      )}
    />
  );
}

// Both awaits must finish before the first render, since the home page's handlers read their texts
// from `S.current`. If either rejects, nothing is mounted and a test waiting for `page-home` runs
// into its timeout.
void (async () => {
  await SPUtils.init();
  // The browser reports the locale of its context here, so a test chooses the language when it
  // opens the phone.
  await S.load(navigator.language);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HarnessApp />
    </StrictMode>,
  );
})();
