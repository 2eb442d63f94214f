import type { CosDownloader } from './shared_cos';

/** A download that reports no progress for this long is given up. */
export const DOWNLOAD_STALL_MS = 15_000;

/** A download given up because no progress came within the limit. */
export class DownloadStalledError extends Error {
  constructor(objectKey: string, limitMs: number) {
    super(`no progress on ${objectKey} for ${limitMs} ms`);
    this.name = 'DownloadStalledError';
  }
}

/**
 * The downloader, giving up a download that reports no progress for `limitMs`: from the call until the
 * first report (credentials, connection, first bytes), and between two reports. The transfer under it is
 * aborted and its later reports are dropped, so the caller can tell the user at once and try again.
 */
export function withStallLimit(cos: CosDownloader, limitMs: number = DOWNLOAD_STALL_MS): CosDownloader {
  return {
    downloadFile(objectKey, savePath, progressCallback, limits, signal) {
      const transfer = new AbortController();
      const passOn = () => transfer.abort(signal?.reason);
      if (signal?.aborted) passOn();
      else signal?.addEventListener('abort', passOn, { once: true });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => transfer.abort(new DownloadStalledError(objectKey, limitMs)), limitMs);
      };
      const stopped = new Promise<never>((_, reject) => {
        const fail = () => reject(transfer.signal.reason);
        if (transfer.signal.aborted) fail();
        else transfer.signal.addEventListener('abort', fail, { once: true });
      });
      arm();
      const run = cos.downloadFile(
        objectKey,
        savePath,
        (received, total) => {
          if (transfer.signal.aborted) return;
          arm();
          progressCallback?.(received, total);
        },
        limits,
        transfer.signal,
      );
      return Promise.race([run, stopped]).finally(() => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', passOn);
      });
    },
  };
}
