/*
 * Checks the floating slider through the real overlay host: entries are inserted into the shared
 * OverlayModel, and pointer events then drive what the host renders. One test follows the values
 * reported during a drag, with and without bounds; the other checks that two stacked overlays keep
 * their callbacks and close buttons apart. The drag relies on the faked box, because the slider
 * turns `clientY` into a value from its measured rectangle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../library/overlay/overlay_host';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { ProgressOverLay } from './progress_over_lay';

/** The upright slider's box on screen: 48 wide, 192 high, its track 24 px inside each end. */
const BOX = { left: 330, right: 378, top: 400, bottom: 592, width: 48, height: 192, x: 330, y: 400 };
const TRACK_BOTTOM = BOX.bottom - 24;
const TRACK_TOP = BOX.top + 24;

/** A finger from the bottom of the track past its top, in steps, then lifted. */
function dragUp(slider: HTMLElement): void {
  // At y = 568 the share is (592 - 24 - 568) / 144 = 0, so the press itself already reports `min`.
  fireEvent.pointerDown(slider, { pointerId: 1, clientY: TRACK_BOTTOM });
  // Runs from 552 down to 408 in ten moves. The ninth, at 424, reaches `max`; the last one is
  // clamped to the same value and therefore not reported again.
  for (let y = TRACK_BOTTOM - 16; y >= TRACK_TOP - 30; y -= 16)
    fireEvent.pointerMove(slider, { pointerId: 1, clientY: y });
  fireEvent.pointerUp(slider, { pointerId: 1 });
}

describe('ProgressOverLay', () => {
  beforeEach(() => {
    // The model is shared, so entries left by an earlier test would otherwise show up in the next
    // host.
    OverlayModel.resetInstance();
    // jsdom does no layout and would measure every box as zero.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...BOX, toJSON: () => BOX } as DOMRect);
    HTMLElement.prototype.setPointerCapture = () => undefined;
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'without bounds', options: undefined, value: 0.9, min: 0, max: 1 },
    { name: 'the text-size bounds', options: { min: 1, max: 4 }, value: 1.5, min: 1, max: 4 },
  ])('opens at its value and reports every step of a drag up to the top, $name', ({ options, value, min, max }) => {
    const seen: number[] = [];
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => OverlayModel.instance.insert(new ProgressOverLay(value, (v) => seen.push(v), options).entry));
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('aria-valuenow')).toBe(String(value));

    dragUp(slider);
    expect(seen.length).toBeGreaterThan(5);
    expect(seen[0]).toBe(min);
    expect(seen.every((v, i) => i === 0 || v > seen[i - 1])).toBe(true);
    expect(seen.at(-1)).toBe(max);
    expect(slider.getAttribute('aria-valuenow')).toBe(String(max));
  });

  it('lays two overlays one over the other; each close button removes only its own', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => {
      OverlayModel.instance.insert(new ProgressOverLay(0.2, first).entry);
      OverlayModel.instance.insert(new ProgressOverLay(0.8, second).entry);
    });
    // Queries afresh on each call, because the list shrinks as overlays are closed.
    const overlays = () => screen.queryAllByTestId('progress-over-lay');
    expect(overlays()).toHaveLength(2);

    fireEvent.click(within(overlays()[1]).getByRole('button', { name: 'Close' }));
    expect(overlays()).toHaveLength(1);
    dragUp(within(overlays()[0]).getByRole('slider'));
    // Only the first callback has been called, which proves that the overlay left standing is the
    // first one.
    expect([first.mock.calls.length > 0, second.mock.calls.length]).toEqual([true, 0]);
    fireEvent.click(within(overlays()[0]).getByRole('button', { name: 'Close' }));
    expect(overlays()).toHaveLength(0);
  });
});
