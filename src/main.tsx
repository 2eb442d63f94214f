import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SPUtils } from './utils/sputils';
import { PageNavigator } from './library/navigator/page_navigator';
import { OverlayHost } from './library/overlay/overlay_host';

export function MyApp() {
  return (
    <OverlayHost>
      <PageNavigator home={<div data-testid="app-root">Tovana</div>} />
    </OverlayHost>
  );
}

async function main(): Promise<void> {
  await SPUtils.init();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
