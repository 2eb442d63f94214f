/*
 * Lays out the city weather page: a tool bar and page dots over a horizontal pager with one slide
 * for each entry of the city list. The component owns one scroll model and hands it to the pager,
 * whose page changes go to that model and to the city model; the scroll model's show status comes
 * back to hide the bar and drop the dots. Page content is built lazily, first the starting page,
 * then its neighbours in idle time once the first weather is drawn. Title, dots and the menu's dot
 * mark read the tool bar model, so they follow that model and not the pager directly.
 */
import { startTransition, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AccessTexts } from '../../../library/language/access_texts';
import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { useViewModel } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { useTheme } from '../../../library/theme/theme_scope';
import { PageIndicatorWidget } from '../../../library/widget/page_indicator_widget';
import { SnapPager, type SnapPagerHandle } from '../../../library/widget/snap_pager';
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

/**
 * Used where a theme text style carries no colour of its own, so the icons and the spinner still
 * get a number.
 */
const TITLE_COLOR_FALLBACK = 0xff2c2f3b;
/** Neighbouring pages are built when the browser is idle, or after this long at the latest. */
const IDLE_BUILD_LIMIT_MS = 1_000;

export interface SimpleImageWeatherPageViewProps {
  delegate: SimpleWeatherPageDelegate;
  viewModel: MainCityManageViewModel;
}

/** The pager of city pages under a transparent tool bar and the page dots. */
export function SimpleImageWeatherPageView({ delegate, viewModel }: SimpleImageWeatherPageViewProps) {
  // Created once here and shared with the pager below. The subscription on the next line is what
  // redraws this component when the show status changes.
  const scrollViewModel = useOwnedModel(() => new MainPageScrollViewModel());
  useViewModel(scrollViewModel);
  // While this is false the tool bar stays mounted and only carries data-hidden, but the dots are
  // unmounted. The attribute is set to undefined when shown, because React would write a plain
  // false as the text "false" and a selector on the attribute's presence would still match.
  const show = scrollViewModel.showStatus;
  return (
    <div className="simple-image-weather-page">
      {/* First in the Tab order, and kept while the page is scrolled down: hidden then, it shows again
          when a button of it takes the focus. */}
      <div className="simple-image-weather-page__tool-bar tovana-scrim" data-hidden={!show || undefined}>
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
      <CityPager delegate={delegate} viewModel={viewModel} scrollViewModel={scrollViewModel} />
      {show && <PageDots viewModel={viewModel} />}
    </div>
  );
}

/**
 * The views built: the page shown, and its neighbours once the browser is idle after a slide has
 * ended. Views of pages further away are taken down; their models stay with the pager's model.
 */
function useBuiltPages(initial: number): [number, ReadonlySet<number>, (index: number) => void] {
  const [shown, setShown] = useState(initial);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initial]));
  // Runs when a slide has ended. With pages 1, 2 and 3 built, settling on 3 keeps 2 and 3 and
  // drops 1, which is two away; the effect below adds 4 later. The settled page is put in at once,
  // even if no idle moment came to build it beforehand.
  const settle = (index: number) => {
    setShown(index);
    setBuilt((current) => {
      const kept = [...current].filter((page) => Math.abs(page - index) <= 1);
      const next = new Set([...kept, index]);
      // Both tests are needed before the old set may be returned to skip a redraw. With 1 and 2
      // built and 3 settled, the new set is 2 and 3: the sizes agree, but only one old page was
      // kept, so the set has changed.
      return next.size === current.size && kept.length === current.size ? current : next;
    });
  };
  useEffect(() => {
    // A transition: React builds the neighbours in short slices and lets frames through between them.
    const handle = whenIdle(() =>
      startTransition(() =>
        setBuilt((current) => {
          // Only the lower bound is checked here. On the last of three cities, index 2, this adds
          // 3 as well, and the pager's content test finds no city there and draws nothing for it.
          const near = [shown - 1, shown + 1].filter((page) => page >= 0 && !current.has(page));
          return near.length === 0 ? current : new Set([...current, ...near]);
        }),
      ),
    );
    // A slide that ends before the idle work has run cancels it, so neighbours of a page already
    // left are not built. Unmounting cancels it in the same way.
    return () => handle.cancel();
  }, [shown]);
  return [shown, built, settle];
}

/** Idle time after the first weather is on screen: building a neighbour must not hold up the first city. */
function whenIdle(work: () => void): { cancel(): void } {
  // Does nothing until a callback has been scheduled; after that it is replaced by the function
  // that takes back that very callback.
  let cancel = () => undefined as void;
  let cancelled = false;
  void FirstWeather.afterDrawn().then(() => {
    // A promise cannot be withdrawn, so a cancel that comes before the first weather is drawn only
    // sets the flag, and the check here keeps the work from being scheduled.
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: IDLE_BUILD_LIMIT_MS });
      cancel = () => cancelIdleCallback(id);
    } else {
      // For browsers without requestIdleCallback: the work still leaves the current task, but does
      // not wait for idle time.
      const id = setTimeout(work, 0);
      cancel = () => clearTimeout(id);
    }
  });
  return {
    cancel: () => {
      cancelled = true;
      cancel();
    },
  };
}

function CityPager({
  delegate,
  viewModel,
  scrollViewModel,
}: SimpleImageWeatherPageViewProps & { scrollViewModel: MainPageScrollViewModel }) {
  useViewModel(viewModel);
  const controller = viewModel.pageController;
  // Read once at mount. The pager and the set of built pages must start from the same index, or
  // the first slide shown would be one without content; later changes of restorePage do not reach
  // this value.
  const [initialPage] = useState(() => controller.restorePage);
  const [shown, built, settle] = useBuiltPages(initialPage);
  const pagerRef = useRef<SnapPagerHandle | null>(null);

  useEffect(() => {
    // Lets the page controller move the pager without knowing the component. The handle is looked
    // up at the moment of the call, so a call made while no pager is mounted does nothing.
    const binding: PagerBinding = {
      animateToPage(index, durationMs) {
        pagerRef.current?.animateToPage(index, durationMs);
      },
    };
    controller.attach(binding);
    // Detaches with the same object that was attached, so the controller can tell this binding
    // from another one.
    return () => controller.detach(binding);
  }, [controller]);

  const cities = viewModel.cityList;
  return (
    <SnapPager
      className="simple-image-weather-page__pager"
      pageCount={cities.length}
      initialPage={initialPage}
      activePage={shown}
      handle={(handle) => {
        pagerRef.current = handle;
      }}
      onPosition={(position) => controller.setPage(position)}
      onPageChanged={(index) => {
        // Both models hear of the page change here, while the page marked as shown and the set of
        // built views wait for onSettled. During a slide the models can therefore be ahead of the
        // isShown flag the pages receive.
        scrollViewModel.onPageShown(pageKeyAt(viewModel, index));
        viewModel.onPagerPageChanged(index);
      }}
      onSettled={settle}
      page={(index) => {
        // The index may point past the list or at a page not built yet; such a slide gets no
        // content, only its place in the pager.
        const city = cities[index];
        return {
          attributes: { 'data-slide-city': city?.getAddress() },
          content: city !== undefined && built.has(index) && (
            <ChinaDetailsWeather
              state={viewModel.pageStateOf(city)}
              locationInfo={city}
              delegate={delegate}
              pageKey={pageKeyAt(viewModel, index)}
              cityManageViewModel={viewModel}
              scrollViewModel={scrollViewModel}
              isShown={index === shown}
            />
          ),
        };
      }}
    />
  );
}

/** The key the page at this position is drawn under; the scroll model knows the pages by it. */
function pageKeyAt(viewModel: MainCityManageViewModel, index: number): string {
  // The page's own pageKey and the key given to the scroll model both come from here. They must
  // stay the same string, or the scroll model would be told of a page it does not know. A missing
  // key falls back to the city's full address, and a missing city to an empty string.
  return viewModel.pageKeys[index] ?? viewModel.cityList[index]?.getFullAddress() ?? '';
}

function ToolBarTitle({ viewModel }: { viewModel: MainCityManageViewModel }) {
  const theme = useTheme();
  const toolBar = useViewModel(viewModel.toolBarViewModel);
  const buttonColor = ThemeUtils.buttonTextStyle(theme).color ?? TITLE_COLOR_FALLBACK;
  // Limited to half the screen width so that a long address is cut to its single line and leaves
  // room for the buttons on both sides.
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
      <RoundIconButton
        label={AccessTexts.locate}
        testId="location-button"
        minSize={32}
        onPressed={() => delegate.startLocation()}
      >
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
  // Wraps the button and the menu together, so the two focus lookups below search only inside this
  // control.
  const holder = useRef<HTMLDivElement>(null);
  // The menu is told to close before the action runs, so it closes whatever the action goes on to
  // do.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  // The open menu takes the focus; Escape closes it and hands the focus back to its button.
  useEffect(() => {
    // Effects run after the menu is in the DOM, so the first item can be found. On closing, and at
    // the first mount, open is false and the focus is left alone.
    if (open) holder.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [open]);
  const closeByKey = (event: KeyboardEvent) => {
    // Other keys pass through untouched. Escape is stopped here so that a handler further up does
    // not act on the same key press.
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    setOpen(false);
    // The button is drawn outside the conditional menu, so it is still there to take the focus
    // while the menu goes away.
    holder.current?.querySelector<HTMLElement>('[data-testid="more-actions"]')?.focus({ preventScroll: true });
  };
  const textStyle = ThemeUtils.textStyleWithBase(theme, { fontSize: 15 });
  // Built at each render, so the labels follow the current language. The label is also the React
  // key, so two entries must not share the same text.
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
    <div ref={holder} style={{ position: 'relative' }}>
      <RoundIconButton
        label={AccessTexts.more}
        testId="more-actions"
        minSize={32}
        expanded={open}
        hasPopup="menu"
        showDot={toolBar.showMoreActionPoint}
        onPressed={() => setOpen(true)}
      >
        <MoreIcon color={color} size={22} />
      </RoundIconButton>
      {open && (
        <>
          <div
            className="simple-image-weather-page__menu-backdrop"
            role="presentation"
            onClick={() => setOpen(false)}
          />
          <div className="simple-image-weather-page__menu" role="menu" tabIndex={-1} onKeyDown={closeByKey}>
            {entries.map((entry) => (
              <button
                key={entry.label}
                type="button"
                role="menuitem"
                className="simple-image-weather-page__menu-item tovana-press"
                onClick={() => choose(entry.run)}
              >
                {entry.icon}
                <TextView text={entry.label} keepWords textAlign="start" style={textStyle} />
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function PageDots({ viewModel }: { viewModel: MainCityManageViewModel }) {
  // Count and index both come from the tool bar model, so the dots redraw on its notifications and
  // not on the pager's position.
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
