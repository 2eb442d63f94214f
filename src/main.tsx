import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from './generated/l10n';
import { ProviderWidget } from './library/provider/provider_widget';
import { ThemeScope, themeRootCss } from './library/theme/theme_scope';
import { ThemeViewModel } from './library/theme/theme_view_model';
import { ToolBarTitle, ToolBarWidget } from './library/widget/tool_bar_widget';
import { ScreenSetting } from './utils/screen_setting';
import { SPUtils } from './utils/sputils';
import { PageNavigator } from './library/navigator/page_navigator';
import { OverlayHost } from './library/overlay/overlay_host';
import { registerDefaultFont } from './library/font/default_font';
import { FontHelper } from './library/font/font_helper';
import { openPageFromAddress } from './e2e_entry';

export function MyApp() {
  const [themeModel] = useState(() => new ThemeViewModel());
  // Until the start page runs it after the privacy consent.
  useEffect(() => {
    void FontHelper.instance.installDefaultFont(() => themeModel.notifyListeners());
  }, [themeModel]);
  return (
    <ProviderWidget
      model={themeModel}
      builder={(model) => {
        const theme = model.themeData;
        return (
          <ThemeScope model={model} theme={theme}>
            <div data-testid="app-root" style={themeRootCss(theme)}>
              <OverlayHost>
                <PageNavigator home={<HomePage />} />
              </OverlayHost>
            </div>
          </ThemeScope>
        );
      }}
    />
  );
}

function HomePage() {
  return <ToolBarWidget titleWidget={<ToolBarTitle title={S.current.appName} />} />;
}

async function main(): Promise<void> {
  await SPUtils.init();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  void ScreenSetting.statusBarDark();
  registerDefaultFont();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  openPageFromAddress();
}

void main();
