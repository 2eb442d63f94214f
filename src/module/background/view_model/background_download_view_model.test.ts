/*
 * Drives the catalogue's view model with a listing, a device class, a toast sink and a pack store
 * that the tests control. A tap starts a download in the fake store, the test reports bytes and
 * ends it by hand, and a successful end fires the global download event. That event leads back to
 * the model through the listener `shownModel` adds, just as a view on screen would have it.
 * Preferences and the event bus are shared by all models, so each test sets up the first and
 * removes its listeners from the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../library/base/view_model/view_state_model';
import { EventFactory } from '../../../library/event/event_bus_factory';
import type { DownloadLimits, ProgressCallback } from '../../../library/cos/helper/cos_helper';
import { DownloadStalledError } from '../../../library/cos/helper/stall_limit';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { VideoDownloadEvent } from '../../weather/event/video_download_event';
import {
  BackgroundDownloadViewModel,
  PROGRESS_STATUS_DOWNLOADING,
  PROGRESS_STATUS_IDLE,
  PROGRESS_STATUS_UNZIPPING,
  type BackgroundPacks,
} from './background_download_view_model';

/**
 * A well-formed raw document, before parsing. Tests spread it and spoil one member to get a
 * document that is refused.
 */
const pack = (fileName: string, newOrder: number, isPad = false): Record<string, unknown> => ({
  $id: `id_${fileName}`,
  displayName: fileName.toUpperCase(),
  fileName,
  size: '9.1',
  newOrder,
  isPad,
});

/** Packs on a pretend device: a download waits until the test ends it. */
class FakePacks implements BackgroundPacks {
  /**
   * Stays true from the start of a download until `finish`, also for a second model on the same
   * store, which is how a later visit finds it busy.
   */
  isDownloading = false;
  readonly present = new Set<string>();
  readonly started: string[] = [];
  readonly limits: (DownloadLimits | undefined)[] = [];
  /**
   * Both callbacks belong to the latest download; a second start would overwrite them and leave
   * the first promise pending.
   */
  #progress: ProgressCallback | undefined;
  #end: ((error?: Error, installs?: boolean) => void) | undefined;

  hasLocalVideos = (name: string) => Promise.resolve(this.present.has(name));

  downloadVideos = (name: string, progress?: ProgressCallback, limits?: DownloadLimits): Promise<void> => {
    this.started.push(name);
    this.limits.push(limits);
    this.isDownloading = true;
    this.#progress = progress;
    return new Promise((resolve, reject) => {
      // `finish()` hands on undefined for `installs`, which the default turns into true, so a
      // plain call is a successful install.
      this.#end = (error, installs = true) => {
        this.isDownloading = false;
        if (error) return reject(error);
        if (!installs) return resolve();
        // The pack is in place before the event fires, because listeners look it up in answer to
        // it. Firing first would let them find it missing.
        this.present.add(name);
        EventFactory.eventBus.fire(new VideoDownloadEvent());
        resolve();
      };
    });
  };

  report(received: number, total: number): void {
    this.#progress?.(received, total);
  }

  /** Ends the download; `installs` false: it ends well but leaves no pack in place. */
  finish(error?: Error, installs?: boolean): void {
    this.#end?.(error, installs);
  }
}

/**
 * One timer turn, which lets promise callbacks already queued run. It is used where a test must
 * show that something did not change, as `waitFor` would pass at once there.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('BackgroundDownloadViewModel', () => {
  let packs: FakePacks;
  let toasts: string[];
  let events: number;
  let stop: () => void;

  // An Error in place of documents makes the listing reject, which stands for a failed request.
  const modelOf = (documents: Record<string, unknown>[] | Error, tablet = false) =>
    new BackgroundDownloadViewModel({
      listDocuments: () => (documents instanceof Error ? Promise.reject(documents) : Promise.resolve(documents)),
      packs,
      isTablet: () => tablet,
      toast: (message) => toasts.push(message),
    });
  /** A model that is listening as the catalogue view does. */
  const shownModel = async (documents: Record<string, unknown>[]) => {
    const model = modelOf(documents);
    await model.requestBackground();
    // Added once the list is loaded, so an event always finds beans to update.
    const stopComplete = EventFactory.eventBus.on(VideoDownloadEvent, () => void model.onDownloadComplete());
    // Chains the earlier clean-up, so a test with two shown models removes both listeners and the
    // event counter with one `stop`.
    const previous = stop;
    stop = () => {
      previous();
      stopComplete();
    };
    return model;
  };
  const rows = (model: BackgroundDownloadViewModel) =>
    model.backgroundList.map((bean) => [bean.fileName, bean.isNew, bean.isDownloaded]);

  beforeEach(async () => {
    // The choice is read from the preferences, and the last test expects none, so what an earlier
    // test stored must not carry over.
    await SPUtils.init();
    packs = new FakePacks();
    toasts = [];
    events = 0;
    stop = EventFactory.eventBus.on(VideoDownloadEvent, () => (events += 1));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => stop());

  describe('list', () => {
    const documents = [
      pack('video', 0),
      pack('sunny', 2),
      pack('video_pad', 0, true),
      pack('rain', 1),
      pack('sunny_pad', 3, true),
    ];

    it.each([
      {
        device: 'phone',
        tablet: false,
        listed: [
          ['video', false, true],
          ['sunny', false, false],
          ['rain', false, false],
        ],
      },
      {
        device: 'tablet',
        tablet: true,
        listed: [
          ['video_pad', false, false],
          ['sunny_pad', true, false],
        ],
      },
    ])('on a $device lists its own packs in reply order; "New" counts both classes', async ({ tablet, listed }) => {
      // "New" is worked out before the device's packs are picked: the highest order is 3, on
      // `sunny_pad`, so on a phone `sunny` with 2 gets no mark although it is the newest one
      // listed.
      packs.present.add('video');
      const model = modelOf(documents, tablet);
      await model.requestBackground();
      expect(model.viewState).toBe(ViewState.success);
      expect(rows(model)).toEqual(listed);
    });

    it.each([
      { orders: [2, 2, 1], isNew: [true, true, false] },
      { orders: [0, 0], isNew: [true, true] },
      { orders: [-1, -2], isNew: [false, false] },
    ])('marks as new the packs of the highest order $orders', async ({ orders, isNew }) => {
      // A tie marks all packs at the top, even at 0, while with -1 and -2 none is marked: a
      // negative order does not count as new.
      const model = modelOf(orders.map((order, i) => pack(`p${i}`, order)));
      await model.requestBackground();
      expect(model.backgroundList.map((bean) => bean.isNew)).toEqual(isNew);
    });

    it('leaves out documents with a bad name or a wrongly typed member and shows the others', async () => {
      const model = modelOf([
        pack('../fonts/x', 5),
        { ...pack('typed', 5), newOrder: '5' },
        { ...pack('flag', 5), isPad: 'false' },
        { ...pack('nosize', 5), size: undefined },
        pack('good', 1),
        pack('also_good-2', 0),
      ]);
      // The refused documents all have order 5. `good` is still marked new with order 1, so they
      // are dropped before the highest order is found.
      await model.requestBackground();
      expect(rows(model)).toEqual([
        ['good', true, false],
        ['also_good-2', false, false],
      ]);
    });

    it('ends in the error state when the request fails, and empty without packs for the device', async () => {
      const failing = modelOf(new Error('offline'));
      const states: ViewState[] = [];
      failing.subscribe(() => states.push(failing.viewState));
      await failing.requestBackground();
      expect(states).toEqual([ViewState.busy, ViewState.error]);

      // A phone with only a tablet pack: the request succeeded, so the state is empty, not error.
      const padOnly = modelOf([pack('video_pad', 0, true)]);
      await padOnly.requestBackground();
      expect([padOnly.viewState, padOnly.backgroundList]).toEqual([ViewState.empty, []]);
    });
  });

  describe('download', () => {
    it('reports progress, unpacks, and only then makes the pack the one in use', async () => {
      SPUtils.setValue(SPKeys.defaultBackgroundVideo, 'video');
      const model = await shownModel([pack('video', 0), pack('sunny', 1)]);
      const [, sunny] = model.backgroundList;

      // `download` resolves once the transfer has started, not when it ends. If it waited for the
      // end, this line would hang, as `finish` is called further down.
      await model.download(sunny);
      expect(packs.started).toEqual(['sunny']);
      // The catalogue's "9.1" megabytes bound what the download may bring.
      expect(packs.limits).toEqual([{ expectedBytes: 9.1 * 1024 * 1024 }]);
      expect(model.currentBean).toBe(sunny);
      packs.report(1, 4);
      expect([model.statusOf('sunny'), model.getDownloadProgress('sunny'), model.isShowProgress(sunny)]).toEqual([
        PROGRESS_STATUS_DOWNLOADING,
        0.25,
        true,
      ]);
      // All bytes have arrived, so the row turns from downloading to unpacking. The bar loses its
      // value, since unpacking reports none, and the stored choice is still the old pack.
      packs.report(4, 4);
      expect([model.statusOf('sunny'), model.getDownloadProgress('sunny')]).toEqual([
        PROGRESS_STATUS_UNZIPPING,
        undefined,
      ]);
      expect(toasts).toEqual(['Unzipping...']);
      expect(model.chosenFileName).toBe('video');

      packs.finish();
      // The listener starts `onDownloadComplete` without awaiting it, so its results are polled
      // for.
      await vi.waitFor(() => expect(model.hasDownloaded).toBe(true));
      await vi.waitFor(() => expect(model.chosenFileName).toBe('sunny'));
      expect(model.statusOf('sunny')).toBe(PROGRESS_STATUS_IDLE);
      expect(sunny.isDownloaded).toBe(true);
      expect(model.isShowProgress(sunny)).toBe(false);
    });

    it('shows the download on its row from the tap on, before the first bytes arrive', async () => {
      const model = await shownModel([pack('sunny', 1)]);
      const [sunny] = model.backgroundList;
      const drawn: [number, boolean, number | undefined][] = [];
      model.subscribe(() =>
        drawn.push([model.statusOf('sunny'), model.isShowProgress(sunny), model.getDownloadProgress('sunny')]),
      );
      await model.download(sunny);
      // The tap draws once, with 0 and not undefined: the bar starts empty instead of running
      // without a value.
      expect(drawn).toEqual([[PROGRESS_STATUS_DOWNLOADING, true, 0]]);
    });

    it('keeps the running row when a pack on the device is chosen meanwhile, and that later choice stays', async () => {
      SPUtils.setValue(SPKeys.defaultBackgroundVideo, 'video');
      packs.present.add('rain');
      const model = await shownModel([pack('sunny', 1), pack('rain', 1)]);
      const [sunny, rain] = model.backgroundList;
      await model.download(sunny);
      packs.report(1, 4);

      await model.download(rain);
      expect(model.chosenFileName).toBe('rain');
      // Choosing `rain` fires the download event too, so the model's completion handler runs while
      // `sunny` is still loading. It must not take that event for the end of `sunny` and reset the
      // row.
      await settle();
      expect([model.statusOf('sunny'), model.getDownloadProgress('sunny'), model.isShowProgress(sunny)]).toEqual([
        PROGRESS_STATUS_DOWNLOADING,
        0.25,
        true,
      ]);
      // Its bar still moves, and a tap on it still finds it running.
      packs.report(2, 4);
      await model.download(sunny);
      expect([model.getDownloadProgress('sunny'), packs.started]).toEqual([0.5, ['sunny']]);

      packs.report(4, 4);
      packs.finish();
      await vi.waitFor(() => expect(sunny.isDownloaded).toBe(true));
      // Gives a late change of the choice time to show: `sunny` may become downloaded, but must
      // not replace the pack chosen after its tap.
      await settle();
      expect([model.chosenFileName, model.statusOf('sunny'), model.isShowProgress(sunny)]).toEqual([
        'rain',
        PROGRESS_STATUS_IDLE,
        false,
      ]);
    });

    it.each([
      { failure: 'a failed download or unpacking', end: (p: FakePacks) => p.finish(new Error('damaged archive')) },
      {
        failure: 'a download without progress for too long',
        end: (p: FakePacks) => p.finish(new DownloadStalledError('sunny.zip', 15_000)),
      },
      { failure: 'a download that left no pack', end: (p: FakePacks) => p.finish(undefined, false) },
    ])('after $failure keeps the old choice, says so, and lets the next tap try again', async ({ end }) => {
      SPUtils.setValue(SPKeys.defaultBackgroundVideo, 'video');
      const model = await shownModel([pack('sunny', 1)]);
      const [sunny] = model.backgroundList;
      await model.download(sunny);
      // The full count puts the row into the unpacking state first, so each failure has to be
      // undone from there.
      packs.report(10, 10);
      end(packs);
      await vi.waitFor(() => expect(toasts).toContain('The background could not be downloaded, please try again'));
      // The toast may come before the remaining updates, so the state is read a turn later.
      await settle();

      expect(model.chosenFileName).toBe('video');
      expect([model.statusOf('sunny'), model.isShowProgress(sunny), sunny.isDownloaded]).toEqual([0, false, false]);
      expect(model.isStatusFailed('sunny')).toBe(true);
      expect(model.hasDownloaded).toBe(false);
      // The fake fires only after an install, so 0 shows that the model announces no pack of its
      // own accord after a failure.
      expect(events).toBe(0);

      await model.download(sunny);
      expect(packs.started).toEqual(['sunny', 'sunny']);
      expect([model.isStatusFailed('sunny'), model.statusOf('sunny')]).toEqual([false, PROGRESS_STATUS_DOWNLOADING]);
    });

    it('without a total runs the bar without a value', async () => {
      const model = await shownModel([pack('sunny', 1)]);
      await model.download(model.backgroundList[0]);
      // A total of -1 means the length is unknown, so no fraction can be worked out.
      packs.report(5000, -1);
      expect([model.isStatusDownloading('sunny'), model.getDownloadProgress('sunny')]).toEqual([true, undefined]);
    });

    it('takes no second download while one runs, and a pack from an earlier visit blocks the list too', async () => {
      const model = await shownModel([pack('sunny', 1), pack('rain', 1)]);
      const [sunny, rain] = model.backgroundList;
      await model.download(sunny);
      packs.report(1, 2);
      // Tries the running pack, then another: neither starts anything, and `currentBean` stays
      // with the first.
      await model.download(sunny);
      await model.download(rain);
      expect(packs.started).toEqual(['sunny']);
      expect([model.currentBean, model.statusOf('rain')]).toEqual([sunny, PROGRESS_STATUS_IDLE]);

      // The next visit: the helper is still busy with that download.
      const next = await shownModel([pack('sunny', 1), pack('rain', 1)]);
      // This model never started a download itself; the store's busy flag alone stops it. It shows
      // no bar for `sunny`, as progress goes to the first model's callback, and learns of the end
      // from the event.
      await next.download(next.backgroundList[1]);
      expect([packs.started, next.isShowProgress(next.backgroundList[0])]).toEqual([['sunny'], false]);
      packs.finish();
      await vi.waitFor(() => expect(next.backgroundList[0].isDownloaded).toBe(true));
    });
  });

  it('chooses a pack already on the device at once, without a download', async () => {
    packs.present.add('rain');
    const model = await shownModel([pack('sunny', 1), pack('rain', 1)]);
    expect(model.chosenFileName).toBeUndefined();
    await model.download(model.backgroundList[1]);
    expect(model.chosenFileName).toBe('rain');
    await vi.waitFor(() => expect(model.hasDownloaded).toBe(true));
    // Nothing was downloaded, so the one event comes from the model: choosing a pack is announced
    // in the same way as installing one.
    expect([packs.started, events]).toEqual([[], 1]);
  });
});
