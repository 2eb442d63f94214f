import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useViewModel } from '../provider/provider_widget';
import { SnackBar } from '../widget/snack_bar';
import { NavigatorModel, PageRoute, ROUTE_TRANSITION_MS, type RouteStatus } from './navigator_model';
import { bindEscape, bindSystemBack } from './system_back';
import './page_navigator.css';

type Placement = 'top' | 'covered' | 'hidden' | 'exiting';

const TRANSFORMS: Record<Placement, string> = {
  top: 'translateX(0)',
  covered: 'translateX(-33%)',
  hidden: 'translateX(-33%)',
  exiting: 'translateX(100%)',
};
/** The iOS page curve: fast start, long soft landing. */
const CURVE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
/** Width of the strip at the left edge where a swipe back may start. */
const EDGE_WIDTH = 20;
/** How far a finger moves before its drag counts as sideways or as a scroll. */
const SWIPE_SLOP = 8;
/** A release this fast (px per ms) goes back even short of half the width. */
const FLING_SPEED = 0.35;
const FLING_REST_MS = 50;

const RouteContext = createContext<PageRoute | null>(null);

/** The route of the page being drawn, or null outside the navigator. */
export function useRoute(): PageRoute | null {
  return useContext(RouteContext);
}

/** The calling page's route status; re-renders the caller when it changes. */
export function useRouteStatus(): RouteStatus | undefined {
  const route = useRoute();
  return useSyncExternalStore(route?.subscribe ?? noSubscription, () => route?.status);
}

const noSubscription = () => () => undefined;

function placementOf(navigator: NavigatorModel, route: PageRoute): Placement {
  if (route.status === 'exiting') return 'exiting';
  const stack = navigator.stack;
  if (route === stack[stack.length - 1]) return 'top';
  // A replaced page stays where a covered one would, under the page sliding in.
  if (navigator.isLeaving(route) || route === stack[stack.length - 2]) return 'covered';
  return 'hidden';
}

function applyPlacement(element: HTMLElement, placement: Placement, animate: boolean): void {
  element.style.transition = animate ? `transform ${ROUTE_TRANSITION_MS}ms ${CURVE}` : 'none';
  element.style.transform = TRANSFORMS[placement];
  element.style.visibility = placement === 'hidden' ? 'hidden' : 'visible';
}

interface SwipeBack {
  /** A drag from the edge turned sideways; false when no page is there to go back to. */
  onEdgeDown(pointer: number, startX: number, timeStamp: number): boolean;
  onEdgeMove(event: PointerEvent): void;
  onEdgeUp(event: PointerEvent): void;
}

/**
 * Watches the top page for a horizontal drag that starts at its left edge. Nothing lies over the page:
 * taps at the edge reach what is there, and only a drag that goes sideways first becomes a swipe back.
 */
function useEdgeSwipe(ref: { current: HTMLDivElement | null }, swipe: SwipeBack, enabled: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    let pending: { pointer: number; startX: number; startY: number } | null = null;
    let swiping = false;
    const down = (event: PointerEvent) => {
      if (!event.isPrimary || event.button > 0) return;
      const left = element.getBoundingClientRect().left;
      pending =
        event.clientX - left < EDGE_WIDTH
          ? { pointer: event.pointerId, startX: event.clientX, startY: event.clientY }
          : null;
    };
    const move = (event: PointerEvent) => {
      if (swiping) {
        event.stopPropagation();
        swipe.onEdgeMove(event);
        return;
      }
      if (!pending || pending.pointer !== event.pointerId) return;
      const dx = event.clientX - pending.startX;
      const dy = Math.abs(event.clientY - pending.startY);
      if (dy > SWIPE_SLOP && dy >= dx) {
        pending = null; // a scroll, not a swipe
        return;
      }
      if (dx <= SWIPE_SLOP || dx <= dy) return;
      const { startX } = pending;
      pending = null;
      // The drag starts where the finger went down, so the page follows it from there.
      if (!swipe.onEdgeDown(event.pointerId, startX, event.timeStamp)) return;
      swiping = true;
      element.setPointerCapture?.(event.pointerId);
      swipe.onEdgeMove(event);
      event.stopPropagation();
    };
    const up = (event: PointerEvent) => {
      if (pending?.pointer === event.pointerId) pending = null;
      if (!swiping) return;
      swiping = false;
      event.stopPropagation();
      swipe.onEdgeUp(event);
      // The release of a swipe is no tap on what lies under the finger.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      element.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
    };
    // Once the swipe has begun, the browser must not scroll or pan with the same finger.
    const touchMove = (event: TouchEvent) => {
      if (swiping && event.cancelable) event.preventDefault();
    };
    element.addEventListener('pointerdown', down, { capture: true });
    element.addEventListener('pointermove', move, { capture: true });
    element.addEventListener('pointerup', up, { capture: true });
    element.addEventListener('pointercancel', up, { capture: true });
    element.addEventListener('touchmove', touchMove, { capture: true, passive: false });
    return () => {
      element.removeEventListener('pointerdown', down, { capture: true });
      element.removeEventListener('pointermove', move, { capture: true });
      element.removeEventListener('pointerup', up, { capture: true });
      element.removeEventListener('pointercancel', up, { capture: true });
      element.removeEventListener('touchmove', touchMove, { capture: true });
    };
  }, [ref, swipe, enabled]);
}

function RouteView({
  route,
  placement,
  register,
  swipe,
  canSwipe,
}: {
  route: PageRoute;
  placement: Placement;
  register: (key: number, element: HTMLElement | null) => void;
  swipe: SwipeBack;
  canSwipe: boolean;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!mounted.current) {
      mounted.current = true;
      if (route.status === 'entering' && placement === 'top') {
        element.style.transition = 'none';
        element.style.transform = 'translateX(100%)';
        // Lay out once at the right edge so the slide starts there.
        void element.offsetWidth;
      } else {
        applyPlacement(element, placement, false);
        return;
      }
    }
    applyPlacement(element, placement, true);
  }, [placement, route]);

  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      register(route.key, element);
    },
    [register, route.key],
  );

  const interactive = placement === 'top' && route.status !== 'exiting';
  useEdgeSwipe(ref, swipe, interactive && canSwipe);
  return (
    <div
      ref={setRef}
      className="page-route"
      data-route-key={route.key}
      data-placement={placement}
      aria-hidden={interactive ? undefined : true}
      inert={!interactive}
    >
      <RouteContext.Provider value={route}>
        <RoutePage route={route} />
      </RouteContext.Provider>
      <SnackBarHost route={route} />
    </div>
  );
}

/** The page itself; a snack bar change re-renders only the snack bar host. */
function RoutePage({ route }: { route: PageRoute }): ReactNode {
  return route.page;
}

function SnackBarHost({ route }: { route: PageRoute }) {
  useViewModel(route);
  const snackBar = route.snackBar;
  if (!snackBar) return null;
  return (
    <div className="page-route-snack-bar" key={snackBar.id}>
      <SnackBar message={snackBar.message} />
    </div>
  );
}

/**
 * Draws the page stack: the top page over the page it covers, pages beneath kept mounted but hidden.
 * The first page is `home`.
 */
export function PageNavigator({
  home,
  navigator = NavigatorModel.instance,
}: {
  home: ReactElement;
  navigator?: NavigatorModel;
}) {
  // Set after the first commit, not while rendering: a render may be thrown away.
  useLayoutEffect(() => navigator.setHome(home), [navigator, home]);
  useViewModel(navigator);
  const elements = useRef(new Map<number, HTMLElement>());
  const drag = useRef<{ pointer: number; startX: number; lastX: number; lastTime: number; speed: number } | null>(null);

  useEffect(() => bindSystemBack(), []);
  useEffect(() => bindEscape(), []);

  const register = useCallback((key: number, element: HTMLElement | null) => {
    if (element) elements.current.set(key, element);
    else elements.current.delete(key);
  }, []);

  const swipe = useMemo<SwipeBack>(
    () => ({
      onEdgeDown(pointer, startX, timeStamp) {
        if (!navigator.canPop || navigator.top?.status === 'entering') return false;
        drag.current = { pointer, startX, lastX: startX, lastTime: timeStamp, speed: 0 };
        return true;
      },
      onEdgeMove(event) {
        const state = drag.current;
        if (!state || state.pointer !== event.pointerId) return;
        const dt = Math.max(1, event.timeStamp - state.lastTime);
        state.speed = (event.clientX - state.lastX) / dt;
        state.lastX = event.clientX;
        state.lastTime = event.timeStamp;
        const dx = Math.max(0, event.clientX - state.startX);
        const stack = navigator.stack;
        const top = elements.current.get(stack[stack.length - 1]?.key ?? -1);
        const below = elements.current.get(stack[stack.length - 2]?.key ?? -1);
        if (top) {
          top.style.transition = 'none';
          top.style.transform = `translateX(${dx}px)`;
        }
        if (below) {
          const width = below.offsetWidth || window.innerWidth;
          below.style.transition = 'none';
          below.style.transform = `translateX(${-0.33 * width + dx * 0.33}px)`;
        }
      },
      onEdgeUp(event) {
        const state = drag.current;
        if (!state || state.pointer !== event.pointerId) return;
        drag.current = null;
        const dx = Math.max(0, state.lastX - state.startX);
        const width = window.innerWidth;
        // A finger that rested before lifting has no fling left.
        const speed = event.timeStamp - state.lastTime > FLING_REST_MS ? 0 : state.speed;
        if (event.type === 'pointerup' && (dx > width / 2 || speed > FLING_SPEED)) {
          navigator.pop();
          return;
        }
        // Not far enough: both pages settle back where they were.
        const stack = navigator.stack;
        const top = elements.current.get(stack[stack.length - 1]?.key ?? -1);
        const below = elements.current.get(stack[stack.length - 2]?.key ?? -1);
        if (top) applyPlacement(top, 'top', true);
        if (below) applyPlacement(below, 'covered', true);
      },
    }),
    [navigator],
  );

  return (
    <div className="page-navigator">
      {navigator.routes.map((route) => (
        <RouteView
          key={route.key}
          route={route}
          placement={placementOf(navigator, route)}
          register={register}
          swipe={swipe}
          canSwipe={navigator.canPop}
        />
      ))}
    </div>
  );
}
