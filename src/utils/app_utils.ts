import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { S } from '../generated/l10n';
import { situation } from '../library/situation';
import { Store, StorePlugins, type StorePlugin } from '../library/plugins/store_plugins';
import { Settings } from '../settings';
import { ChannelUtils } from './channel_utils';
import { log } from './logger';

interface PackageInfo {
  name: string;
  id: string;
  build: string;
}

/** Device: the installed package's information; browser: the values the bundle was built with. */
async function platformPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) return App.getInfo();
  return { name: S.current.appName, id: Settings.packageName, build: Settings.buildNumber };
}

/** What the app knows about itself: name, package, build number, legal documents, store page. */
export class AppUtils {
  static #appName: string | undefined;
  /** Until the platform answers, the bundle's own values. */
  static packageName: string = Settings.packageName;
  static buildNumber: string = Settings.buildNumber;
  /** Injected by tests; the app's store channel otherwise. */
  static store: StorePlugin = Store;

  /** The platform's name once known, else the localised one. */
  static get appName(): string {
    return (AppUtils.#appName ??= S.current.appName);
  }

  static set appName(name: string) {
    AppUtils.#appName = name;
  }

  /** A failure leaves the values as they were. */
  static async initAppInfo(read: () => Promise<PackageInfo> = platformPackageInfo): Promise<void> {
    const info = await read();
    AppUtils.appName = info.name;
    AppUtils.packageName = info.id;
    AppUtils.buildNumber = info.build;
  }

  static getPrivacyUrl(): string {
    return ChannelUtils.isVivo() ? Settings.privacyPolicyUrlVivo : Settings.privacyPolicyUrl;
  }

  static getUserAgreement(): string {
    return ChannelUtils.isVivo() ? Settings.userAgreementUrlVivo : Settings.userAgreementUrl;
  }

  /** Asks whether the review prompt is available, then opens the store page whatever the answer. */
  static async showReview(): Promise<void> {
    await AppUtils.store.isReviewAvailable();
    await AppUtils.goToMarket();
  }

  /** Starts opening the store page and returns at once; a failure only reaches the console. */
  static async goToMarket(): Promise<void> {
    const opening = situation.isIOS
      ? AppUtils.store.openAppStore({ appStoreId: Settings.appStoreId })
      : new StorePlugins(AppUtils.store).goToStore(AppUtils.packageName);
    opening.catch((error: unknown) => log.error('store page failed to open', error));
  }
}
