/*
 * Draws the failure page into a detached container under a stubbed browser language, then checks
 * its texts, its retry button and that earlier content is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showStartFailure } from './start_failure';

describe('a failed start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { language: 'zh-CN', message: '应用未能启动，请重试。', retry: '重试' },
    { language: 'en-US', message: 'The app could not start. Please try again.', retry: 'Try again' },
  ])('hides the launch screen and says so in $language, with a way to try again', ({ language, message, retry }) => {
    vi.stubGlobal('navigator', { ...navigator, language });
    const container = document.createElement('div');
    container.innerHTML = '<p>half drawn</p>';
    // Rejects on purpose: the page must still appear when hiding the launch screen fails.
    const hide = vi.fn(() => Promise.reject(new Error('no launch screen')));
    showStartFailure(container, hide);

    expect(hide).toHaveBeenCalledOnce();
    const alert = container.querySelector('[role="alert"]');
    // `textContent` joins paragraph and button without a separator, hence the two strings back to
    // back.
    expect(alert?.textContent).toBe(`${message}${retry}`);
    expect(container.textContent).not.toContain('half drawn');
    expect(container.querySelector('button')?.textContent).toBe(retry);
  });
});
