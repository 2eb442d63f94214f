import { Settings } from '../../settings';
import { ChannelUtils } from '../../utils/channel_utils';
import { UmengAnalytics, type UmengAnalyticsPlugin } from '../plugins/umeng';
import { log } from '../../utils/logger';

function logFailure(what: string): (error: unknown) => void {
  // Nothing the service answers is acted on; a lost event is only worth a console line.
  return (error) => log.warn(`analytics ${what} failed:`, error);
}

/** The one analytics wrapper: starts the service and sends the app's custom events. */
export class UmengHelper {
  static #instance: UmengHelper | undefined;

  static get instance(): UmengHelper {
    return (UmengHelper.#instance ??= new UmengHelper());
  }

  readonly #service: UmengAnalyticsPlugin;
  readonly #channel: () => string;

  constructor(service: UmengAnalyticsPlugin = UmengAnalytics, channel: () => string = () => ChannelUtils.getChannel()) {
    this.#service = service;
    this.#channel = channel;
  }

  /** Starts the service without waiting for it and switches page collection to automatic. */
  async init(): Promise<void> {
    this.#service
      .init({ androidKey: Settings.umengAndroidKey, iosKey: Settings.umengIosKey, channel: this.#channel() })
      .catch(logFailure('start'));
    this.#service.setPageCollectionMode({ mode: 'auto' }).catch(logFailure('page collection'));
  }

  onEvent(name: string, attributes: Record<string, string>): void {
    this.#service.onEvent({ name, attributes: { ...attributes } }).catch(logFailure(`event ${name}`));
  }

  /** An event without attributes: sent with an empty map, not without one. */
  onEventCount(name: string): void {
    this.onEvent(name, {});
  }
}
