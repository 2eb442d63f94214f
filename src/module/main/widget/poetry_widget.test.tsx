/*
 * Tests the poetry card against a local sample server and the poem dialog with a replaced
 * clipboard. The server starts once for the file, and its control paths switch the poetry reply
 * between failing and normal. Before each test the server, the preferences and the shared overlay
 * model are set up again, since dialogs and toasts are checked on that one overlay instance.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServices, type RunningServer } from '../../../../dev/server';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { SPUtils } from '../../../utils/sputils';
import { PoetryBean } from '../bean/poetry_bean';
import { PoetryViewModel } from '../view_model/poetry_view_model';
import { PoetryDialog } from './poetry_dialog';
import { PoetryWidget } from './poetry_widget';

let services: RunningServer;

beforeAll(async () => {
  services = await startSampleServices(0);
});
afterAll(() => services.close());
// Without the server reset, the failure switched on by one test could reach the next. Without the
// overlay reset, a dialog or toast left behind would spoil the checks for one dialog or for no
// toast.
beforeEach(async () => {
  await fetch(`${services.url}/__control/reset`);
  await SPUtils.init();
  OverlayModel.resetInstance();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * A function and not a shared constant, so that each test starts with a model that has not asked
 * for a line yet. The address is read when it is called, after the server has started.
 */
const model = () => new PoetryViewModel({ apiRoot: `${services.url}/poetry`, defaultToken: 'default-token' });

describe('PoetryWidget', () => {
  it('asks for a line when shown, shows it once it came and opens the poem on a tap', async () => {
    render(<PoetryWidget viewModel={model()} />);
    const card = screen.getByTestId('poetry-card');
    // The request has only just begun, so the card is in place but transparent.
    expect(card.style.opacity).toBe('0');
    await waitFor(() => expect(card.style.opacity).toBe('1'));
    // One column per clause, the first clause drawn rightmost, and one chip per tag.
    expect(card.lastElementChild?.getAttribute('style')).toContain('row-reverse');
    // The texts are compared in DOM order, which is reading order; `row-reverse` changes only how
    // the columns are painted.
    expect([...(card.lastElementChild?.children ?? [])].map((c) => c.textContent)).toEqual([
      '夜来风雨声',
      '花落知多少',
    ]);
    expect([...(card.firstElementChild?.children ?? [])].map((c) => c.textContent)).toEqual(['夜', '雨']);

    fireEvent.click(card);
    await waitFor(() => expect(OverlayModel.instance.dialogs).toHaveLength(1));
  });

  it('stays hidden after a failed line, and the next request can bring it', async () => {
    await fetch(`${services.url}/__control/poetry/fail`);
    const viewModel = model();
    render(<PoetryWidget viewModel={viewModel} />);
    // Waiting for the error matters, because the card is also transparent before any reply.
    // Checking the opacity at once would pass without testing the failure.
    await waitFor(() => expect(viewModel.isError).toBe(true));
    expect(screen.getByTestId('poetry-card').style.opacity).toBe('0');

    await fetch(`${services.url}/__control/poetry/normal`);
    // The widget is already mounted, so the second request is made directly on the model, and the
    // card has to follow the model's change.
    await act(() => viewModel.requestPoetry());
    expect(screen.getByTestId('poetry-card').style.opacity).toBe('1');
  });
});

describe('PoetryDialog', () => {
  // The origin has no translation, which is the case where the dialog leaves out the translation
  // heading.
  const bean = PoetryBean.fromMap({
    id: 'x',
    content: '好雨知时节，当春乃发生。',
    matchTags: ['雨'],
    origin: { title: '春夜喜雨', dynasty: '唐代', author: '杜甫', content: ['好雨知时节，当春乃发生。'] },
  });

  it('shows the poem without a translation heading when there is none', () => {
    render(<PoetryDialog poetryBean={bean} clipboard={vi.fn()} />);
    expect(screen.getByText('唐代·杜甫')).toBeTruthy();
    expect(screen.queryByText('translation')).toBeNull();
  });

  // The short text splits the verse into its clauses and drops the punctuation, giving two lines.
  // The full text keeps the verse as one line with its punctuation. Title, author and tags are the
  // same in both.
  it.each([
    { button: 'Copy short sentences', copied: '春夜喜雨\n唐代·杜甫\nTag: 雨 \n好雨知时节\n当春乃发生\n' },
    { button: 'Copy full text', copied: '春夜喜雨\n唐代·杜甫\nTag: 雨 \n好雨知时节，当春乃发生。\n' },
  ])('"$button" copies, closes and says so', async ({ button, copied }) => {
    const clipboard = vi.fn(async () => undefined);
    // The spy still calls the real method, so the dialog is dismissed as usual while the call is
    // counted.
    const dismiss = vi.spyOn(OverlayModel.instance, 'dismiss');
    render(<PoetryDialog poetryBean={bean} clipboard={clipboard} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(clipboard).toHaveBeenCalledWith(copied);
    expect(dismiss).toHaveBeenCalledOnce();
    await waitFor(() => expect(OverlayModel.instance.toast?.message).toBe('Copied to pasteboard'));
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    render(<PoetryDialog poetryBean={bean} clipboard={() => Promise.reject(new Error('denied'))} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy full text' }));
    // Gives the rejected promise a turn to reach its handler. Checked straight after the click,
    // the missing toast would prove nothing, as a successful copy would not have shown one yet
    // either.
    await act(() => Promise.resolve());
    expect(OverlayModel.instance.toast).toBeUndefined();
  });
});
