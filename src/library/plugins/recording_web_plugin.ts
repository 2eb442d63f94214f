import { WebPlugin } from '@capacitor/core';

export interface RecordedCall {
  method: string;
  options: unknown;
}

/**
 * Base of the browser stand-ins for services that have no browser form (advertising, analytics):
 * they show and send nothing and keep each call, so tests and the console can see what was asked.
 */
export class RecordingWebPlugin extends WebPlugin {
  readonly calls: RecordedCall[] = [];

  protected record(method: string, options: unknown): void {
    this.calls.push({ method, options: structuredClone(options) });
  }

  /** The options of every recorded call of one method, in order. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }
}
