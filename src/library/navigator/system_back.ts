import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { isRecord } from '../../utils/value_utils';
import { OverlayModel } from '../overlay/overlay_model';
import { BackLayers } from './back_layers';
import { NavigatorModel } from './navigator_model';

/**
 * The device's back button or the browser's back: an open dialog or sheet closes first, a loading
 * overlay holds the page in place, then a layer of the top page (its drawer) closes, then the top
 * page. Answers false when there is nothing left to close, so the caller may leave the app.
 */
export function handleSystemBack(
  navigator: NavigatorModel = NavigatorModel.instance,
  overlay: OverlayModel = OverlayModel.instance,
  layers: BackLayers = BackLayers.instance,
): boolean {
  if (overlay.hasDialog) return overlay.closeTopDialog();
  if (overlay.isLoading) return true;
  const layer = layers.openLayerOf(navigator.top);
  if (layer) {
    layer.close();
    return true;
  }
  return navigator.pop();
}

interface GuardState {
  tovanaBackGuard: true;
}

function isGuard(state: unknown): state is GuardState {
  return isRecord(state) && state.tovanaBackGuard === true;
}

/** The part of the Navigation API used here (Chromium has it); absent in other browsers. */
export interface EntryNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): NavigationOutcome;
  back(): NavigationOutcome;
}

interface NavigationOutcome {
  committed: Promise<unknown>;
  finished: Promise<unknown>;
}

/**
 * In the browser the app keeps one extra history entry while there is something for "back" to close,
 * so the browser's back button closes it instead of leaving the app. Returns the cleanup.
 */
export function bindBrowserHistory(
  navigator: NavigatorModel = NavigatorModel.instance,
  overlay: OverlayModel = OverlayModel.instance,
  history: History = window.history,
  target: Window = window,
  navigation: EntryNavigation | undefined = (window as { navigation?: EntryNavigation }).navigation,
  layers: BackLayers = BackLayers.instance,
): () => void {
  let guarded = isGuard(history.state);
  // The entry beneath the guard. Pages visited inside a web frame add entries of their own after
  // the guard; going straight to this one steps over them.
  let baseKey: string | undefined;
  // Our own step back is answered later by a popstate, however long a busy browser takes; until then
  // the guard state is in flux and nothing else steps. A second step would go past the app's entry
  // and cut short whatever navigation comes next.
  let awaitingOwnBack = false;
  let bound = true;
  let stepBackTimer: ReturnType<typeof setTimeout> | undefined;

  const needsGuard = (): boolean =>
    navigator.canPop || overlay.hasDialog || layers.openLayerOf(navigator.top) !== undefined;

  // With the Navigation API the step says when it did not happen: the entry beneath is gone (then one
  // step back will do), or nothing lies behind the guard (then it stays as the app's own entry).
  // Another navigation cutting the step short leaves the page anyway.
  const traverse = (start: () => NavigationOutcome, onMissing: () => void): void => {
    const outcome = start();
    outcome.finished.catch(() => undefined);
    outcome.committed.catch((error: unknown) => {
      if (!bound || !awaitingOwnBack || (error instanceof DOMException && error.name === 'AbortError')) return;
      onMissing();
    });
  };

  const stepBack = (): void => {
    const key = baseKey;
    baseKey = undefined;
    if (!navigation) {
      history.back();
      return;
    }
    const oneStep = () =>
      traverse(
        () => navigation.back(),
        () => {
          awaitingOwnBack = false;
        },
      );
    if (key) traverse(() => navigation.traverseTo(key), oneStep);
    else oneStep();
  };

  const sync = (): void => {
    if (awaitingOwnBack) return;
    if (needsGuard() && !guarded) {
      baseKey = navigation?.currentEntry?.key;
      history.pushState({ tovanaBackGuard: true } satisfies GuardState, '');
      guarded = true;
    } else if (!needsGuard() && guarded) {
      awaitingOwnBack = true;
      guarded = false;
      // A turn later, so a closing page has dropped its frames first.
      stepBackTimer = setTimeout(stepBack, 0);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    guarded = isGuard(event.state);
    if (awaitingOwnBack) {
      awaitingOwnBack = false;
    } else if (!guarded) {
      handleSystemBack(navigator, overlay, layers);
    }
    sync();
  };

  target.addEventListener('popstate', onPopState);
  const offNavigator = navigator.subscribe(sync);
  const offOverlay = overlay.subscribe(sync);
  const offLayers = layers.subscribe(sync);
  sync();
  return () => {
    // An unbound history must not still step back: a second binding (a remount) decides afresh.
    bound = false;
    clearTimeout(stepBackTimer);
    target.removeEventListener('popstate', onPopState);
    offNavigator();
    offOverlay();
    offLayers();
  };
}

/** On a device, the hardware back button; with nothing left to close, the app closes as apps there do. */
export function bindDeviceBackButton(): () => void {
  const handle = App.addListener('backButton', () => {
    if (!handleSystemBack()) void App.exitApp();
  });
  return () => {
    void handle.then((listener) => listener.remove());
  };
}

/** Binds whichever back the platform has. */
export function bindSystemBack(): () => void {
  return Capacitor.isNativePlatform() ? bindDeviceBackButton() : bindBrowserHistory();
}

/**
 * Escape on a keyboard: the top dialog or sheet closes, else an open layer of the top page (its
 * drawer). Unlike back it never leaves the page. Answers whether something closed.
 */
export function handleEscape(
  navigator: NavigatorModel = NavigatorModel.instance,
  overlay: OverlayModel = OverlayModel.instance,
  layers: BackLayers = BackLayers.instance,
): boolean {
  if (overlay.hasDialog) return overlay.closeTopDialog();
  if (overlay.isLoading) return false;
  const layer = layers.openLayerOf(navigator.top);
  if (!layer) return false;
  layer.close();
  return true;
}

export function bindEscape(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (handleEscape()) event.preventDefault();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
