import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayModel } from '../overlay/overlay_model';
import { ChangeNotifier } from '../base/view_model/view_state_model';
import { BackLayers } from './back_layers';
import { NavigatorModel, PageRoute } from './navigator_model';
import { bindBrowserHistory, handleEscape, handleSystemBack, type EntryNavigation } from './system_back';

/**
 * A history whose back() answers with a popstate on the next turn, as browsers do, or `answerMs`
 * later, as a busy browser may; the entry changes when the answer comes.
 */
class FakeHistory extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  /** Steps taken, by back() or by a traversal. */
  steps = 0;
  constructor(readonly answerMs = 0) {
    super();
  }
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  back(): void {
    this.go(this.index - 1);
  }
  go(index: number): void {
    if (index < 0) return;
    this.steps += 1;
    const land = () => {
      this.index = index;
      this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    };
    if (this.answerMs === 0) queueMicrotask(land);
    else setTimeout(land, this.answerMs);
  }
}

/** The Navigation API over a fake history; with `staleKeys` no key handed out earlier is known any more. */
function fakeNavigation(history: FakeHistory, staleKeys = false): EntryNavigation {
  const outcome = (index: number) => {
    if (index < 0) {
      const refused = Promise.reject(new DOMException('no such entry', 'InvalidStateError'));
      return { committed: refused, finished: refused };
    }
    history.go(index);
    return { committed: Promise.resolve(), finished: Promise.resolve() };
  };
  return {
    get currentEntry() {
      return { key: String(history.index) };
    },
    traverseTo: (key) => outcome(staleKeys ? -1 : Number(key)),
    back: () => outcome(history.index - 1),
  };
}

const page = (name: string) => createElement('p', null, name);

/** A drawer-like layer of a page. */
class Drawer extends ChangeNotifier {
  isOpen = false;
  open(): void {
    this.isOpen = true;
    this.notifyListeners();
  }
  close(): void {
    this.isOpen = false;
    this.notifyListeners();
  }
}

describe('system back', () => {
  let navigator: NavigatorModel;
  let overlay: OverlayModel;
  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new NavigatorModel();
    navigator.setHome(page('home'));
    overlay = new OverlayModel();
  });
  afterEach(() => {
    navigator.dispose();
    overlay.dispose();
    vi.useRealTimers();
  });

  it('closes an open dialog first, holds while loading, then closes pages, then reports nothing left', () => {
    void navigator.push(new PageRoute(page('detail')));
    void overlay.showDialog('center', page('prompt'));
    void overlay.showLoading('wait');

    expect(handleSystemBack(navigator, overlay)).toBe(true);
    expect(overlay.hasDialog).toBe(false);
    expect(handleSystemBack(navigator, overlay)).toBe(true);
    expect(navigator.stack).toHaveLength(2);
    overlay.dismiss();
    expect(handleSystemBack(navigator, overlay)).toBe(true);
    expect(navigator.stack).toHaveLength(1);
    expect(handleSystemBack(navigator, overlay)).toBe(false);
  });

  it("keeps one guard entry while back has something to close, so the browser's back stays in the app", async () => {
    const history = new FakeHistory();
    const unbind = bindBrowserHistory(
      navigator,
      overlay,
      history as unknown as History,
      history as unknown as Window,
      undefined,
    );
    expect(history.entries).toHaveLength(1);

    void navigator.push(new PageRoute(page('a')));
    void navigator.push(new PageRoute(page('b')));
    expect(history.entries).toHaveLength(2);

    history.back();
    await Promise.resolve();
    expect(navigator.stack).toHaveLength(2);
    expect(history.index).toBe(1);

    // Closing the last page above home in the app takes the guard away again.
    navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(history.index).toBe(0);
    expect(navigator.stack).toHaveLength(1);
    unbind();
  });

  it('steps back over a guard left by a reload once, also when bound twice as a remount does', async () => {
    // The page before the app, the app's entry, and the guard the app left before the reload.
    const history = new FakeHistory();
    history.pushState(null);
    history.pushState({ tovanaBackGuard: true });
    const bind = () =>
      bindBrowserHistory(navigator, overlay, history as unknown as History, history as unknown as Window, undefined);
    bind()();
    const unbind = bind();
    await vi.advanceTimersByTimeAsync(0);
    expect(history.index).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(history.index).toBe(1);
    unbind();
  });

  it.each([
    { name: 'a back answered after a long while', answerMs: 1_500, navigation: false, staleKeys: false },
    { name: 'a traversal answered after a long while', answerMs: 1_500, navigation: true, staleKeys: false },
    { name: 'a traversal whose entry is gone', answerMs: 0, navigation: true, staleKeys: true },
  ])("steps back once, onto the app's entry, after $name", async ({ answerMs, navigation, staleKeys }) => {
    // The page before the app and the app's entry; opening a page adds the guard.
    const history = new FakeHistory(answerMs);
    history.pushState(null);
    const unbind = bindBrowserHistory(
      navigator,
      overlay,
      history as unknown as History,
      history as unknown as Window,
      navigation ? fakeNavigation(history, staleKeys) : undefined,
    );
    void navigator.push(new PageRoute(page('city')));
    expect(history.index).toBe(2);
    navigator.pop();
    // A second step would go on to the page before the app, and cut short the next navigation.
    await vi.advanceTimersByTimeAsync(5 * Math.max(answerMs, 1_000));
    expect([history.index, history.steps]).toEqual([1, 1]);
    unbind();
  });

  it("closes the top page's open drawer before that page, but a page over the drawer's page goes first", async () => {
    const layers = new BackLayers();
    const drawer = new Drawer();
    layers.register(drawer, navigator.top ?? null);
    const history = new FakeHistory();
    const unbind = bindBrowserHistory(
      navigator,
      overlay,
      history as unknown as History,
      history as unknown as Window,
      undefined,
      layers,
    );

    // An open drawer on the home page is something for the browser's back to close.
    drawer.open();
    expect(history.entries).toHaveLength(2);
    history.back();
    await vi.advanceTimersByTimeAsync(0);
    expect([drawer.isOpen, navigator.stack.length]).toEqual([false, 1]);

    // A page opened from the open drawer closes first; the drawer beneath stays until the next back.
    drawer.open();
    void navigator.push(new PageRoute(page('privacy')));
    expect(handleSystemBack(navigator, overlay, layers)).toBe(true);
    expect([drawer.isOpen, navigator.stack.length]).toEqual([true, 1]);
    expect(handleSystemBack(navigator, overlay, layers)).toBe(true);
    expect(drawer.isOpen).toBe(false);
    expect(handleSystemBack(navigator, overlay, layers)).toBe(false);
    unbind();
  });

  it('closes with Escape the top dialog, then the open drawer, and never the page', () => {
    void navigator.push(new PageRoute(page('detail')));
    const layers = new BackLayers();
    const drawer = new Drawer();
    layers.register(drawer, navigator.top ?? null);
    drawer.open();
    void overlay.showDialog('center', page('first'));
    void overlay.showDialog('bottom', page('second'));

    expect(handleEscape(navigator, overlay, layers)).toBe(true);
    expect(overlay.dialogs.filter((dialog) => !dialog.closing).map((dialog) => dialog.kind)).toEqual(['center']);
    expect(handleEscape(navigator, overlay, layers)).toBe(true);
    expect(overlay.hasDialog).toBe(false);
    expect(handleEscape(navigator, overlay, layers)).toBe(true);
    expect(drawer.isOpen).toBe(false);
    expect(handleEscape(navigator, overlay, layers)).toBe(false);
    expect(navigator.stack).toHaveLength(2);
  });
});
