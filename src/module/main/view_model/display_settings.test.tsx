/*
 * Checks the skin choice and the card opacity, first on the models alone and then through rendered
 * cards. The opacity and font size models are shared instances bound to a DisplayScope, and the
 * page below it is memoised, so a change has to reach the cards and texts without the page itself
 * rendering again. Since those instances outlive a single test, each test starts with SPUtils.init
 * and expects the default opacity afterwards.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayScope } from '../../../library/theme/display_scope';
import { RadiusContainer } from '../../../library/widget/radius_container';
import { sampleCityState, useLanguage } from '../../../test/weather_fixtures';
import { SPUtils } from '../../../utils/sputils';
import { EdgeInsets } from '../../../utils/style_utils';
import { FontSizeViewModel } from '../../font/view_model/font_size_view_model';
import { BottomWeatherWidget } from '../widget/bottom_weather_widget';
import { BackgroundAlphaViewModel } from './background_alpha_view_model';
import { SkinViewModel } from './skin_view_model';

/** As the app root binds them; the page in between never redraws on its own (as a city page does not). */
const Page = memo(function Page({ children }: { children: ReactNode }) {
  return <>{children}</>;
});
/**
 * The page element is created once, so Page gets the same children when DisplayScope renders again
 * and memo skips it. A repaint seen in a test therefore did not come from Page redrawing.
 */
function renderInRoot(page: ReactNode) {
  return render(
    <DisplayScope fontSize={FontSizeViewModel.instance} cardOpacity={BackgroundAlphaViewModel.instance}>
      <Page>{page}</Page>
    </DisplayScope>,
  );
}

describe('SkinViewModel', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });

  // A missing preference reads as skin 0, and 0 is the only one of these values that allows the
  // light colour.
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
    const { container } = renderInRoot(
      <RadiusContainer margin={EdgeInsets.zero} padding={EdgeInsets.zero}>
        card
      </RadiusContainer>,
    );
    // Looks the colour up on every call, so it sees the style after a change. It takes the
    // container's first element as the card; an element wrapped around the page by the root would
    // break it.
    const card = () => (container.firstElementChild as HTMLElement).style.backgroundColor;
    // The alpha is expected in steps of 1/255: 0.9 × 255 = 229.5 becomes 230, and 230/255 is
    // 0.902. Likewise 0.35 gives 89/255, or 0.349.
    expect(card()).toBe('rgba(255, 255, 255, 0.902)');
    // act applies the React updates caused by the notification before the next lines read the
    // style.
    act(() => model.changeAlpha(0.35));
    expect(model.getAlpha()).toBe(0.35);
    expect(SPUtils.getDouble('backgroundTranslate', 0.9)).toBe(0.35);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(card()).toBe('rgba(255, 255, 255, 0.349)');
    // The model is shared by the whole file, so a listener left on it would also hear changes made
    // by later tests.
    unsubscribe();
  });
});

describe('a city page under the app root', () => {
  beforeEach(async () => {
    await SPUtils.init();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('redraws its cards and texts when the card opacity or the text size changes', async () => {
    // Must finish before rendering, because the cards below are found by their Chinese texts.
    await useLanguage('zh');
    renderInRoot(
      <BottomWeatherWidget
        state={sampleCityState('zh')}
        delegate={{ onClickDetail: vi.fn(), onClickLife: vi.fn(), onClickCalendar: vi.fn() }}
      />,
    );
    const infoCard = () => screen.getByTestId('weather-info-card').style.backgroundColor;
    // Climbs from the card's title to the nearest element with an inline border radius, the one
    // expected to carry the background colour. It depends on that style being written inline.
    const airCard = () =>
      (within(screen.getByTestId('aqi-card')).getByText('空气质量').closest('[style*="border-radius"]') as HTMLElement)
        .style.backgroundColor;
    const title = () => screen.getByText('15日天气预报').style.fontSize;
    expect([infoCard(), airCard(), title()]).toEqual([
      'rgba(255, 255, 255, 0.902)',
      'rgba(255, 255, 255, 0.902)',
      '18px',
    ]);

    // Neither change goes through the page's props. Opacity moving from 0.902 to 0.349 and the
    // title from 18px to 21px show that widgets below the memoised page follow both models.
    act(() => BackgroundAlphaViewModel.instance.changeAlpha(0.35));
    act(() => FontSizeViewModel.instance.changeFontSize(4));
    expect([infoCard(), airCard(), title()]).toEqual([
      'rgba(255, 255, 255, 0.349)',
      'rgba(255, 255, 255, 0.349)',
      '21px',
    ]);
  });
});
