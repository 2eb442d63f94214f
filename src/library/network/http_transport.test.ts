/*
 * Runs the native transport on a fake `request`, so the tests see what it hands to the platform
 * and how it turns an answer, a silence or a rejection into a reply or an Error.
 */
import type { HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeTransport } from './http_transport';

const timeouts = { connectMs: 10_000, receiveMs: 5_000 };

function fakeHttp(answer: () => Promise<HttpResponse>) {
  return { request: vi.fn(answer) };
}

describe('native transport', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the platform both time-outs and reads its reply as text', async () => {
    // `data` is an object although text was asked for; the transport must turn it back into JSON
    // text.
    const http = fakeHttp(async () => ({ status: 200, headers: { a: 'b' }, data: { code: '200' }, url: 'u' }));
    const reply = await createNativeTransport(http)('https://w.example/v7/weather/now?x=1', { h: 'v' }, timeouts);
    expect(http.request).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ method: 'GET', headers: { h: 'v' }, connectTimeout: 10_000, readTimeout: 5_000 }),
    );
    expect(reply).toEqual({ status: 200, headers: { a: 'b' }, body: '{"code":"200"}' });
  });

  it('fails a request the platform still holds after both time-outs (iOS applies only one)', async () => {
    // Comes before the call, because the transport starts its timer as soon as it is called.
    vi.useFakeTimers();
    const http = fakeHttp(() => new Promise<HttpResponse>(() => {}));
    // Both handlers are attached before the clock moves, so the rejection at 15000 ms is already
    // handled.
    const outcome = createNativeTransport(http)('https://w.example/', {}, timeouts).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(timeouts.connectMs + timeouts.receiveMs);
    await expect(outcome).resolves.toMatch(/timed out/);
  });

  it('passes on what the platform reports of a broken connection', async () => {
    const http = fakeHttp(async () => Promise.reject(new Error('The Internet connection appears to be offline.')));
    await expect(createNativeTransport(http)('https://w.example/', {}, timeouts)).rejects.toThrow(/offline/);
  });
});
