import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderWidget } from '../../../library/provider/provider_widget';
import { RadiusContainer } from '../../../library/widget/radius_container';
import { SPUtils } from '../../../utils/sputils';
import { EdgeInsets } from '../../../utils/style_utils';
import { BackgroundAlphaViewModel } from './background_alpha_view_model';
import { SkinViewModel } from './skin_view_model';

describe('SkinViewModel', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });

  it.each([
    { skin: undefined, selected: 0, light: true },
    { skin: 0, selected: 0, light: true },
    { skin: 1, selected: 1, light: false },
    { skin: 2, selected: 2, light: false },
  ])('selected_skin_type $skin allows the light colour: $light', ({ skin, selected, light }) => {
    if (skin !== undefined) SPUtils.setInt('selected_skin_type', skin);
    expect(SkinViewModel.getSelectedSkin()).toBe(selected);
    expect(SkinViewModel.allowUseLight()).toBe(light);
  });
});

describe('BackgroundAlphaViewModel', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });
  afterEach(cleanup);

  it('is one instance whose alpha defaults to 0.9', () => {
    expect(BackgroundAlphaViewModel.instance).toBe(BackgroundAlphaViewModel.instance);
    expect(BackgroundAlphaViewModel.instance.getAlpha()).toBe(0.9);
  });

  it('stores a new alpha, notifies, and the bound cards repaint', () => {
    const model = BackgroundAlphaViewModel.instance;
    const listener = vi.fn();
    const unsubscribe = model.subscribe(listener);
    const { container } = render(
      <ProviderWidget
        model={model}
        builder={() => (
          <RadiusContainer margin={EdgeInsets.zero} padding={EdgeInsets.zero}>
            card
          </RadiusContainer>
        )}
      />,
    );
    const card = () => (container.firstElementChild as HTMLElement).style.backgroundColor;
    expect(card()).toBe('rgba(255, 255, 255, 0.902)');
    act(() => model.changeAlpha(0.35));
    expect(model.getAlpha()).toBe(0.35);
    expect(SPUtils.getDouble('backgroundTranslate', 0.9)).toBe(0.35);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(card()).toBe('rgba(255, 255, 255, 0.349)');
    unsubscribe();
  });
});
