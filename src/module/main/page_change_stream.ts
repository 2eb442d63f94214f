import type { LocationInfo } from '../location/bean/location_info';
import { BroadcastStream } from './refresh_weather_info_stream';

let stream: BroadcastStream<LocationInfo> | undefined;

/** The city the pager shows, announced after every page change, jump and reload; made at first use. */
export function pageChangeStream(): BroadcastStream<LocationInfo> {
  if (stream === undefined || stream.isClosed) stream = new BroadcastStream<LocationInfo>();
  return stream;
}

/** The main page closes it when it goes; a later use makes a new one. */
export function closePageChangeStream(): void {
  stream?.close();
  stream = undefined;
}
