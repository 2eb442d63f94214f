/*
 * Drives withStallLimit with fake timers and a hand-controlled transfer, so each case decides when
 * progress, completion or an abort happens. The wrapper calls the transfer synchronously, which
 * hands over its progress callback and signal before the test's next step. The cases then check
 * what the caller receives, whether the transfer was aborted and whether a timer remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CosDownloader } from './shared_cos';
import type { ProgressCallback } from './cos_helper';
import { DownloadStalledError, withStallLimit } from './stall_limit';

const LIMIT = 1_000;

/** A transfer that reports and ends only when the test says so. */
function fakeTransfer() {
  let report: ProgressCallback | undefined;
  let signal: AbortSignal | undefined;
  let finish: (result: string) => void = () => undefined;
  const cos: CosDownloader = {
    downloadFile: (_key, _path, progress, _limits, given) => {
      report = progress;
      signal = given;
      // Ignores the abort signal and never rejects, so a rejection seen by a test comes from the
      // wrapper.
      return new Promise((resolve) => (finish = resolve));
    },
  };
  return {
    cos,
    report: (received: number, total: number) => report?.(received, total),
    aborted: () => signal?.aborted ?? false,
    finish: (result: string) => finish(result),
  };
}

describe('withStallLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'before the first report', reportsFirst: false },
    { name: 'after a report', reportsFirst: true },
  ])('gives a download up when no progress comes $name, and drops what the transfer reports later', async (row) => {
    const transfer = fakeTransfer();
    const seen: number[] = [];
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before the test awaits it.
    const download = withStallLimit(transfer.cos, LIMIT)
      .downloadFile('pack.zip', '/videos/pack.zip', (received) => seen.push(received))
      .catch((error: unknown) => error);
    if (row.reportsFirst) {
      // A report at 999 ms restarts the limit: the transfer is still running at 1998 ms and is
      // aborted at 1999 ms.
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      transfer.report(10, 100);
    }
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(transfer.aborted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await download).toBeInstanceOf(DownloadStalledError);
    expect(transfer.aborted()).toBe(true);
    transfer.report(20, 100);
    expect(seen).toEqual(row.reportsFirst ? [10] : []);
  });

  it('lets a download that keeps reporting run past the limit, and leaves no timer behind', async () => {
    const transfer = fakeTransfer();
    const download = withStallLimit(transfer.cos, LIMIT).downloadFile('pack.zip', '/videos/pack.zip');
    for (let received = 1; received <= 5; received += 1) {
      // Five waits of 999 ms make 4995 ms in all, yet no single gap reaches the limit.
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      transfer.report(received, 5);
    }
    transfer.finish('200 OK');
    expect(await download).toBe('200 OK');
    expect(transfer.aborted()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("passes the caller's own abort on to the transfer", async () => {
    const transfer = fakeTransfer();
    const caller = new AbortController();
    const download = withStallLimit(transfer.cos, LIMIT)
      .downloadFile('pack.zip', '/videos/pack.zip', undefined, {}, caller.signal)
      .catch((error: unknown) => error);
    caller.abort(new Error('page closed'));
    // The caller's abort reason comes through unchanged, not as a DownloadStalledError.
    expect(await download).toEqual(new Error('page closed'));
    expect(transfer.aborted()).toBe(true);
  });
});
