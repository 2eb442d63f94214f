/*
 * Renders the overlay layer around a model made by the test itself and checks what a screen reader
 * or keyboard user depends on: where the focus sits as dialogs stack and close, and which text
 * names a dialog. Model calls run inside act, so React has rendered and run its effects before the
 * next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { PromptDialog } from '../widget/prompt_dialog';
import { OverlayModel } from './overlay_model';

describe('OverlayHost dialogs', () => {
  afterEach(() => vi.useRealTimers());

  it('take the focus from what opened them and give it back, a stacked one to the dialog under it', () => {
    // Faked before the first close, so a closing dialog stays drawn until the timers are run by
    // hand.
    vi.useFakeTimers();
    const overlay = new OverlayModel();
    render(
      <OverlayHost overlay={overlay}>
        <button type="button">open</button>
      </OverlayHost>,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();

    act(() => void overlay.showDialog('center', <button type="button">inner</button>));
    const first = screen.getByRole('dialog');
    expect(document.activeElement).toBe(first);
    screen.getByRole('button', { name: 'inner' }).focus();

    act(() => void overlay.showDialog('bottom', <p>sheet</p>));
    expect(document.activeElement).toBe(screen.getByText('sheet').closest('[role="dialog"]'));

    // The focus moves when closing begins: the sheet's 260 ms removal timer has not run yet.
    act(() => void overlay.closeTopDialog());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'inner' }));
    act(() => void overlay.closeTopDialog());
    expect(document.activeElement).toBe(opener);
    // Runs the removal timers, after which the model drops both dialogs.
    act(() => vi.runAllTimers());
    expect(screen.queryByRole('dialog')).toBeNull();
    overlay.dispose();
  });

  it('are named by the title of a prompt dialog', () => {
    const overlay = new OverlayModel();
    render(<OverlayHost overlay={overlay}>{null}</OverlayHost>);
    act(
      () =>
        void overlay.showDialog(
          'center',
          <PromptDialog title="Request permission" content="why" onCancel={() => {}} onConfirm={() => {}} />,
        ),
    );
    expect(screen.getByRole('dialog', { name: 'Request permission' })).toBeTruthy();
    overlay.dispose();
  });
});
