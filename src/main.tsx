import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SPUtils } from './utils/sputils';

export function MyApp() {
  return <div data-testid="app-root">Tovana</div>;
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
