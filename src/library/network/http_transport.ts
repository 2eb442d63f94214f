import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** What came back over the wire, before any JSON is read. */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface HttpTimeouts {
  /** Until the reply's status line and headers have arrived. */
  connectMs: number;
  /** From the headers until the whole body has arrived. */
  receiveMs: number;
}

/**
 * One GET. Rejects with an Error whose message describes the failure (time-out, broken connection);
 * an HTTP error status is not a rejection, the caller judges the status.
 */
export type HttpTransport = (
  url: string,
  headers: Record<string, string>,
  timeouts: HttpTimeouts,
) => Promise<HttpReply>;

/** Browser transport: fetch, with one abort for the connect phase and another for the body. */
export const fetchTransport: HttpTransport = async (url, headers, timeouts) => {
  const controller = new AbortController();
  let phase: 'connect' | 'receive' = 'connect';
  let timer = setTimeout(() => controller.abort(), timeouts.connectMs);
  try {
    const response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
    clearTimeout(timer);
    phase = 'receive';
    timer = setTimeout(() => controller.abort(), timeouts.receiveMs);
    const body = await response.text();
    return { status: response.status, headers: Object.fromEntries(response.headers.entries()), body };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new Error(
        phase === 'connect'
          ? `connection timed out after ${timeouts.connectMs} ms`
          : `receive timed out after ${timeouts.receiveMs} ms`,
      );
    }
    throw new Error(describeFailure(error));
  } finally {
    clearTimeout(timer);
  }
};

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * Device transport: the platform's own HTTP stack, which no browser CORS rule applies to. Android
 * applies both time-outs itself; iOS takes only the connect one, as an idle limit, so the whole request
 * is also bounded here by the two together.
 */
export function createNativeTransport(http: NativeHttp = CapacitorHttp): HttpTransport {
  return async (url, headers, timeouts) => {
    const limitMs = timeouts.connectMs + timeouts.receiveMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`request timed out after ${limitMs} ms`)), limitMs);
    });
    try {
      const response = await Promise.race([
        http.request({
          url,
          method: 'GET',
          headers,
          connectTimeout: timeouts.connectMs,
          readTimeout: timeouts.receiveMs,
          responseType: 'text',
        }),
        expired,
      ]);
      const data: unknown = response.data;
      const body = typeof data === 'string' ? data : JSON.stringify(data ?? '');
      return { status: response.status, headers: response.headers, body };
    } catch (error) {
      throw new Error(describeFailure(error));
    } finally {
      clearTimeout(timer);
    }
  };
}

export const nativeTransport: HttpTransport = createNativeTransport();

export function defaultTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return typeof error === 'string' ? error : '';
}
