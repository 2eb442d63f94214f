/*
 * Renders the text component into a DOM and reads the resulting inline styles back: font size,
 * line limit, alignment, colour and white space. The stored text-size setting is a shared input
 * that reaches the component outside its props, so storage is initialised before a test renders.
 * Expected sizes follow from adding the setting to the style's size, or to 15 when the style has
 * none.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FontSizeViewModel } from '../../../module/font/view_model/font_size_view_model';
import { SPUtils } from '../../../utils/sputils';
import { TextView } from './text_view';

describe('TextView', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });
  // Every row below renders the same 晴, and `getByText` throws on more than one match, so earlier
  // renders must be unmounted first.
  afterEach(cleanup);

  // With no setting the expected offset is 1: 18 + 1 gives 19px, and a missing size gives 15 + 1 =
  // 16px. A setting replaces that 1, as in 15 + 2.5 = 17.5px.
  it.each([
    { size: 18, add: true, setting: undefined, shown: '19px' },
    { size: 18, add: false, setting: undefined, shown: '18px' },
    { size: undefined, add: true, setting: undefined, shown: '16px' },
    { size: undefined, add: true, setting: 2.5, shown: '17.5px' },
    { size: 15, add: true, setting: 4.0, shown: '19px' },
  ])(
    'a style of size $size with addFontSize=$add and setting $setting shows $shown',
    ({ size, add, setting, shown }) => {
      if (setting !== undefined) FontSizeViewModel.instance.changeFontSize(setting);
      render(<TextView text="晴" style={{ fontSize: size }} addFontSize={add} />);
      expect(screen.getByText('晴').style.fontSize).toBe(shown);
    },
  );

  it('leaves the size to the surrounding text when the style has none and the offset is off', () => {
    render(<TextView text="a" style={{}} addFontSize={false} />);
    expect(screen.getByText('a').style.fontSize).toBe('');
  });

  it('clamps to 100 lines by default, centred, and keeps line breaks', () => {
    const text = Array.from({ length: 150 }, (_, i) => `line ${i}`).join('\n');
    const { container } = render(<TextView text={text} style={{ color: 0xff2c2f3b }} />);
    const element = container.firstElementChild as HTMLElement;
    // The clamp is CSS, so all 150 lines stay in the DOM although 100 are shown.
    expect(element.textContent).toBe(text);
    expect(element.style.webkitLineClamp).toBe('100');
    expect(element.style.overflow).toBe('hidden');
    expect(element.style.whiteSpace).toBe('pre-wrap');
    expect(element.style.textAlign).toBe('center');
    // The colour number holds alpha first: after ff come 2c, 2f and 3b, which are 44, 47 and 59.
    expect(element.style.color).toBe('rgb(44, 47, 59)');
  });

  it('takes maxLines and the alignment', () => {
    const { container } = render(<TextView text="x" style={{}} maxLines={1} textAlign="start" />);
    const element = container.firstElementChild as HTMLElement;
    expect(element.style.webkitLineClamp).toBe('1');
    expect(element.style.textAlign).toBe('start');
  });
});
