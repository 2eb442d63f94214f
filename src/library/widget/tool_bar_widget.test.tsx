/*
 * Renders the title bar and its parts into a test DOM and checks the inline styles and attributes
 * they come out with. The status-bar inset is set through `describeDevice` before rendering, as
 * the bar reads it while it renders. Each test unmounts its tree, so role and text queries find
 * one bar.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeDevice } from '../../test/screen';
import { SPUtils } from '../../utils/sputils';
import { BackButton, ToolBarTitle, ToolBarWidget } from './tool_bar_widget';

describe('ToolBarWidget', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });
  afterEach(cleanup);

  it('is 66 plus the status-bar inset high, its 40-high band starting below the inset and 16 more', () => {
    describeDevice({ paddingTop: 24 });
    const { container } = render(<ToolBarWidget titleWidget={<ToolBarTitle title="Tovana" />} />);
    const bar = container.querySelector('header') as HTMLElement;
    // With an inset of 24: 24 + 16 above the band + 40 for the band + 10 below = 90.
    expect(bar.style.height).toBe('90px');
    expect(bar.style.padding).toBe('40px 0px 10px');
    expect((bar.firstElementChild as HTMLElement).style.height).toBe('40px');
    expect(bar.style.backgroundColor).toBe('rgb(253, 253, 253)');
    expect(screen.getByRole('heading').textContent).toBe('Tovana');
    expect(screen.getByText('Tovana').style.fontSize).toBe('19px');
  });

  it('takes a transparent background', () => {
    const { container } = render(<ToolBarWidget backgroundColor={0} />);
    // Zero is a colour here, not a missing value: the bar falls back to the page colour with `??`,
    // which `||` would break.
    expect(container.querySelector('header')?.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('draws the back button in the button text colour and calls onClickBack', () => {
    const onClickBack = vi.fn();
    render(<ToolBarWidget leftWidget={<BackButton onClickBack={onClickBack} label="back" />} />);
    const button = screen.getByRole('button', { name: 'back' });
    expect(button.style.minWidth).toBe('48px');
    expect(button.style.minHeight).toBe('48px');
    expect(button.querySelector('path')?.getAttribute('stroke')).toBe('rgba(44, 47, 59, 1)');
    fireEvent.click(button);
    expect(onClickBack).toHaveBeenCalledTimes(1);
  });
});
