/*
 * Checks the two stored text settings, the current font name and the text-size offset, through the
 * classes that read and write them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FontHelper } from '../../../library/font/font_helper';
import { SPUtils } from '../../../utils/sputils';
import { FontSizeViewModel } from './font_size_view_model';

describe('current font and text size', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });

  it('default to fangzhengkaiti and an offset of 1.0', () => {
    expect(FontHelper.getCurrentSetFont()).toBe('fangzhengkaiti');
    expect(FontSizeViewModel.instance.getFontSize()).toBe(1.0);
  });

  it('keeps the empty font name, the platform default font', () => {
    // An empty name has to survive storing; a fallback for falsy values would turn it into
    // fangzhengkaiti.
    FontHelper.setCurrentFont('');
    expect(FontHelper.getCurrentSetFont()).toBe('');
    expect(SPUtils.getString('current_font')).toBe('');
  });

  it('changeFontSize stores the offset and notifies', () => {
    const model = FontSizeViewModel.instance;
    const listener = vi.fn();
    const unsubscribe = model.subscribe(listener);
    model.changeFontSize(3.25);
    expect(model.getFontSize()).toBe(3.25);
    // Reads the preference itself: 1.0 is only the fallback, so 3.25 proves the write.
    expect(SPUtils.getDouble('font_size_scale', 1.0)).toBe(3.25);
    expect(listener).toHaveBeenCalledTimes(1);
    // The model is the shared instance, so a listener left on it would outlive this test.
    unsubscribe();
  });
});
