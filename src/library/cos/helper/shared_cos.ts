import type { COSHelper } from './cos_helper';

/** The signed download of one object, as the font and background helpers use it. */
export type CosDownloader = Pick<COSHelper, 'downloadFile'>;

/** The app's storage client; its code (signing, credentials, transfer) loads at the first download. */
export function sharedCos(): Promise<CosDownloader> {
  return import('./cos_helper').then((module) => module.COSHelper.instance);
}
