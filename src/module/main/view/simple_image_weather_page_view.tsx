import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { useViewModel } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { PageIndicatorWidget } from '../../../library/widget/page_indicator_widget';
import { SpinKitThreeBounce } from '../../../library/widget/spin_kit_three_bounce';
import { ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ScreenUtil } from '../../../utils/screen_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import { ChinaDetailsWeather } from '../page/china_details_weather';
import type { MainCityManageViewModel } from '../view_model/main_city_manage_view_model';
import { MainPageScrollViewModel } from '../view_model/main_page_scroll_view_model';
import type { MainToolBarViewModel } from '../view_model/main_tool_bar_view_model';
import type { PagerBinding } from '../view_model/page_controller';
import { DrawerControllerWidget } from '../widget/drawer_controller_widget';
import { LocationPinIcon, MoonPhaseIcon, MoreIcon, NearMeOutlinedIcon, WindPowerIcon } from '../widget/main_icons';
import { RoundIconButton } from '../widget/round_icon_button';
import './simple_image_weather_page_view.css';

const TITLE_COLOR_FALLBACK = 0xff2c2f3b;
/** A jump that the browser never animates (a hidden tab) still ends. */
const JUMP_GRACE_MS = 150;

export interface SimpleImageWeatherPageViewProps {
  delegate: SimpleWeatherPageDelegate;
  viewModel: MainCityManageViewModel;
}

/** The pager of city pages under a transparent tool bar and the page dots. */
export function SimpleImageWeatherPageView({ delegate, viewModel }: SimpleImageWeatherPageViewProps) {
  const scrollViewModel = useOwnedModel(() => new MainPageScrollViewModel());
  useViewModel(scrollViewModel);
  const show = scrollViewModel.showStatus;
  return (
    <div className="simple-image-weather-page">
      <CityPager delegate={delegate} viewModel={viewModel} scrollViewModel={scrollViewModel} />
      {show && (
        <div className="simple-image-weather-page__tool-bar">
          <ToolBarWidget
            backgroundColor={0}
            leftWidget={
              <DrawerControllerWidget
                toolBarViewModel={viewModel.toolBarViewModel}
                onOpenDrawer={() => viewModel.toolBarViewModel.setShowDrawerPoint(false)}
                onCalendar={() => delegate.onClickCalendar()}
              />
            }
            titleWidget={<ToolBarTitle viewModel={viewModel} />}
            rightWidget={<ToolBarActions delegate={delegate} toolBarViewModel={viewModel.toolBarViewModel} />}
          />
        </div>
      )}
      {show && <PageDots viewModel={viewModel} />}
    </div>
  );
}

/** Which pages have been shown or stood next to the page shown: those are built, and kept. */
function useBuiltPages(): [ReadonlySet<number>, (index: number) => void] {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const markShown = (index: number) =>
    setBuilt((current) => {
      const near = [index - 1, index, index + 1].filter((page) => page >= 0 && !current.has(page));
      return near.length === 0 ? current : new Set([...current, ...near]);
    });
  return [built, markShown];
}

function CityPager({
  delegate,
  viewModel,
  scrollViewModel,
}: SimpleImageWeatherPageViewProps & { scrollViewModel: MainPageScrollViewModel }) {
  useViewModel(viewModel);
  const controller = viewModel.pageController;
  const swiperRef = useRef<SwiperClass | null>(null);
  const jumpingRef = useRef(false);
  const [built, markShown] = useBuiltPages();
  const markShownRef = useRef(markShown);
  markShownRef.current = markShown;

  useEffect(() => {
    markShownRef.current(controller.restorePage);
    let frame = 0;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const binding: PagerBinding = {
      animateToPage(index, durationMs) {
        const swiper = swiperRef.current;
        if (!swiper || swiper.destroyed) return;
        cancelAnimationFrame(frame);
        clearTimeout(grace);
        let reported = Math.round(controller.page ?? 0);
        const report = (page: number) => {
          if (page === reported) return;
          reported = page;
          markShownRef.current(page);
          viewModel.onPagerPageChanged(page);
        };
        const finish = () => {
          cancelAnimationFrame(frame);
          clearTimeout(grace);
          jumpingRef.current = false;
          swiper.wrapperEl.style.transitionTimingFunction = '';
          controller.setPage(index);
          report(index);
        };
        jumpingRef.current = true;
        swiper.wrapperEl.style.transitionTimingFunction = 'ease-in';
        swiper.slideTo(index, durationMs);
        const started = performance.now();
        // The pages the animation passes, read from where the pager really stands in each frame.
        const follow = () => {
          const position = -swiper.getTranslate() / (swiper.width || 1);
          controller.setPage(position);
          report(Math.round(position));
          if (performance.now() - started >= durationMs) finish();
          else frame = requestAnimationFrame(follow);
        };
        frame = requestAnimationFrame(follow);
        grace = setTimeout(finish, durationMs + JUMP_GRACE_MS);
      },
    };
    controller.attach(binding);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(grace);
      controller.detach(binding);
    };
  }, [controller, viewModel]);

  return (
    <Swiper
      className="simple-image-weather-page__pager"
      initialSlide={controller.restorePage}
      resistanceRatio={0.85}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onSlideChange={(swiper) => {
        if (jumpingRef.current) return;
        controller.setPage(swiper.activeIndex);
        markShown(swiper.activeIndex);
        viewModel.onPagerPageChanged(swiper.activeIndex);
      }}
    >
      {viewModel.cityList.map((city, index) => (
        // Pages keep their state by position: a page handed another city keeps its models.
        <SwiperSlide key={index} className="simple-image-weather-page__slide" data-slide-city={city.getAddress()}>
          {built.has(index) && (
            <ChinaDetailsWeather
              locationInfo={city}
              delegate={delegate}
              pageKey={viewModel.pageKeys[index] ?? city.getFullAddress()}
              cityManageViewModel={viewModel}
              scrollViewModel={scrollViewModel}
            />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function ToolBarTitle({ viewModel }: { viewModel: MainCityManageViewModel }) {
  const theme = useTheme();
  const toolBar = useViewModel(viewModel.toolBarViewModel);
  const buttonColor = ThemeUtils.buttonTextStyle(theme).color ?? TITLE_COLOR_FALLBACK;
  return (
    <div className="simple-image-weather-page__title" style={{ maxWidth: situation.screenWidth / 2 }}>
      {toolBar.showLocationProgress ? (
        <div style={{ width: 36 }} data-testid="location-progress">
          <SpinKitThreeBounce color={buttonColor} size={18} duration={1400} />
        </div>
      ) : (
        <h1 className="simple-image-weather-page__title-text">
          <TextView
            data-testid="city-title"
            text={toolBar.address}
            maxLines={1}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18 })}
          />
        </h1>
      )}
      {toolBar.isLocation && (
        <span data-testid="located-mark" style={{ display: 'flex', flexShrink: 0 }}>
          <NearMeOutlinedIcon color={ThemeUtils.primaryTextStyle(theme).color ?? TITLE_COLOR_FALLBACK} size={13} />
        </span>
      )}
    </div>
  );
}

function ToolBarActions({
  delegate,
  toolBarViewModel,
}: {
  delegate: SimpleWeatherPageDelegate;
  toolBarViewModel: MainToolBarViewModel;
}) {
  const theme = useTheme();
  const color = ThemeUtils.buttonTextStyle(theme).color ?? TITLE_COLOR_FALLBACK;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <RoundIconButton testId="location-button" minSize={32} onPressed={() => delegate.startLocation()}>
        <LocationPinIcon color={color} size={22} />
      </RoundIconButton>
      <MoreActionsMenu delegate={delegate} toolBarViewModel={toolBarViewModel} color={color} />
    </div>
  );
}

function MoreActionsMenu({
  delegate,
  toolBarViewModel,
  color,
}: {
  delegate: SimpleWeatherPageDelegate;
  toolBarViewModel: MainToolBarViewModel;
  color: number;
}) {
  const toolBar = useViewModel(toolBarViewModel);
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  const textStyle = ThemeUtils.textStyleWithBase(theme, { fontSize: 15 });
  const entries = [
    {
      label: S.current.moonPhase,
      icon: <MoonPhaseIcon color={color} size={20} />,
      run: () => delegate.onClickMoonPhase(),
    },
    {
      label: S.current.typhoonPath,
      icon: <WindPowerIcon color={color} size={20} />,
      run: () => delegate.onClickTyphoonPath(),
    },
  ];
  return (
    <div style={{ position: 'relative' }}>
      <RoundIconButton
        testId="more-actions"
        minSize={32}
        showDot={toolBar.showMoreActionPoint}
        onPressed={() => setOpen(true)}
      >
        <MoreIcon color={color} size={22} />
      </RoundIconButton>
      {open && (
        <>
          <div className="simple-image-weather-page__menu-backdrop" onClick={() => setOpen(false)} />
          <div className="simple-image-weather-page__menu" role="menu">
            {entries.map((entry) => (
              <button
                key={entry.label}
                type="button"
                role="menuitem"
                className="simple-image-weather-page__menu-item tovana-press"
                onClick={() => choose(entry.run)}
              >
                {entry.icon}
                <TextView text={entry.label} maxLines={1} style={textStyle} />
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function PageDots({ viewModel }: { viewModel: MainCityManageViewModel }) {
  const toolBar = useViewModel(viewModel.toolBarViewModel);
  return (
    <div
      className="simple-image-weather-page__dots"
      data-testid="page-dots"
      data-count={toolBar.cityCount}
      data-index={toolBar.currentIndex}
      style={{ top: ScreenUtil.getInstance().statusBarHeight + 58 }}
    >
      <PageIndicatorWidget count={toolBar.cityCount} currentIndex={toolBar.currentIndex} />
    </div>
  );
}
