/** The device's language, as the app's texts may be what failed to load. */
const chinese = () => navigator.language.toLowerCase().startsWith('zh');
const text = (texts: { zh: string; en: string }) => (chinese() ? texts.zh : texts.en);

/**
 * What the user sees when the app could not start: the launch screen goes (it would otherwise stay for
 * ever), and a plain page says so and offers to try again. It is drawn without React, which may be what
 * failed.
 */
export function showStartFailure(container: HTMLElement, hideLaunchScreen: () => Promise<void>): void {
  hideLaunchScreen().catch(() => undefined);
  const page = document.createElement('div');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'box-sizing:border-box;min-height:100%;padding:48px 24px;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:24px;text-align:center;color:#2c2f3b;background:#fdfdfd;' +
    'font:18px/1.5 sans-serif';
  const message = document.createElement('p');
  message.style.margin = '0';
  message.textContent = text({ zh: '应用未能启动，请重试。', en: 'The app could not start. Please try again.' });
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = text({ zh: '重试', en: 'Try again' });
  retry.style.cssText =
    'min-width:120px;min-height:44px;padding:0 24px;border:none;border-radius:22px;background:#1976d2;' +
    'color:#fff;font:inherit';
  retry.addEventListener('click', () => window.location.reload());
  page.append(message, retry);
  container.replaceChildren(page);
}
