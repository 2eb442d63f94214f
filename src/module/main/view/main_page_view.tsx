import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { AccessTexts } from '../../../library/language/access_texts';
import { useTakenFocus } from '../../../library/overlay/overlay_host';
import { useViewModel } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { FirstWeather } from '../../../library/start_up/first_weather';
import type { MainPageDelegate } from '../delegate/main_page_delegate';
import { SimpleImageWeatherPage } from '../page/simple_image_weather_page';
import type { MainDrawerModel } from '../view_model/main_drawer_model';
import { MainDrawerScope } from '../widget/main_drawer_scope';
import './main_page_view.css';

/** The drawer's rows come in their own chunk, after the first weather is drawn or at the first opening. */
const MainPageDrawer = lazy(() =>
  import('../widget/main_page_drawer').then((module) => ({ default: module.MainPageDrawer })),
);

/** The drawer leaves this much of the page uncovered. */
const DRAWER_GAP = 64;

export interface MainPageViewProps extends BasePageViewProps<MainPageDelegate> {
  drawer: MainDrawerModel;
}

/** A scaffold without app bar: the city pager as its body, the drawer sliding in from the left. */
export function MainPageView({ delegate, drawer }: MainPageViewProps) {
  return (
    <MainDrawerScope value={drawer}>
      <div className="main-page" data-testid="main-page">
        <PageBehindDrawer drawer={drawer}>
          <SimpleImageWeatherPage />
        </PageBehindDrawer>
        <DrawerLayer delegate={delegate} drawer={drawer} />
      </div>
    </MainDrawerScope>
  );
}

/** While the drawer is open, the page behind it takes no focus and is hidden from screen readers. */
function PageBehindDrawer({ drawer, children }: { drawer: MainDrawerModel; children: ReactNode }) {
  useViewModel(drawer);
  return (
    <div className="main-page__behind" inert={drawer.isOpen}>
      {children}
    </div>
  );
}

function DrawerLayer({ delegate, drawer }: MainPageViewProps) {
  useViewModel(drawer);
  const open = drawer.isOpen;
  const panel = useTakenFocus<HTMLDivElement>(open);
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    let live = true;
    void FirstWeather.afterDrawn().then(() => live && setWanted(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="main-page__drawer-layer" data-open={open || undefined} inert={!open}>
      <div className="main-page__scrim" role="presentation" onClick={() => drawer.close()} />
      <div
        ref={panel}
        className="main-page__drawer"
        // A dialog only while open: closed, it is inert and out of the way.
        role={open ? 'dialog' : undefined}
        aria-modal={open || undefined}
        aria-label={open ? AccessTexts.menu : undefined}
        tabIndex={-1}
        style={{ width: situation.screenWidth - DRAWER_GAP, outline: 'none' }}
      >
        {/* Built afresh at every opening, so it shows the preferences of that moment. */}
        {(wanted || open) && (
          <Suspense fallback={null}>
            <MainPageDrawer key={drawer.openCount} delegate={delegate} drawer={drawer} />
          </Suspense>
        )}
      </div>
    </div>
  );
}
