/**
 * Turns a string-keyed Map or a plain record into JSON text.
 */
export class MapUtils {
  static map2JsonString(map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): string {
    // JSON.stringify writes a Map as {}, so its entries go into an object first.
    return JSON.stringify(map instanceof Map ? Object.fromEntries(map) : map);
  }
}
