/*
 * Renders a card and reads its inline styles back, to check the white fill at several opacities
 * and the box measurements. The opacity is set on the shared BackgroundAlphaViewModel before the
 * render, and the card picks it up from there.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackgroundAlphaViewModel } from '../../module/main/view_model/background_alpha_view_model';
import { SPUtils } from '../../utils/sputils';
import { EdgeInsets } from '../../utils/style_utils';
import { RadiusContainer } from './radius_container';

function card(): HTMLElement {
  const { container } = render(
    <RadiusContainer
      margin={EdgeInsets.symmetric({ horizontal: 12, vertical: 6 })}
      padding={EdgeInsets.all(8)}
      width={300}
    >
      <span>child</span>
    </RadiusContainer>,
  );
  return container.firstElementChild as HTMLElement;
}

describe('RadiusContainer', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });
  afterEach(cleanup);

  // The expected alphas are steps of 1/255: 0.35 * 255 is 89.25, kept as 89, and 89 / 255 gives
  // 0.349.
  it.each([
    { alpha: undefined, background: 'rgba(255, 255, 255, 0.902)' },
    { alpha: 0.0, background: 'rgba(255, 255, 255, 0)' },
    { alpha: 0.35, background: 'rgba(255, 255, 255, 0.349)' },
    { alpha: 1.0, background: 'rgb(255, 255, 255)' },
  ])('is white at card opacity $alpha', ({ alpha, background }) => {
    // The undefined row sets nothing and so checks the opacity found without a change; it comes
    // before the rows that alter the shared instance.
    if (alpha !== undefined) BackgroundAlphaViewModel.instance.changeAlpha(alpha);
    expect(card().style.backgroundColor).toBe(background);
  });

  it('has radius 12 and the given width, margin and padding', () => {
    const element = card();
    expect(element.style.borderRadius).toBe('12px 12px 12px 12px');
    expect(element.style.width).toBe('300px');
    // CSS puts the vertical value first, so horizontal 12 and vertical 6 read as 6px 12px.
    expect(element.style.margin).toBe('6px 12px');
    expect(element.style.padding).toBe('8px');
    expect(element.textContent).toBe('child');
  });
});
