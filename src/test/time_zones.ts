import { afterAll, beforeAll, expect } from 'vitest';

/** China, no offset, and a zone with daylight-saving changes. */
export const TIME_ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York'] as const;

// Node re-reads TZ whenever it is assigned, so a describe block can run under its own zone.
export function runInTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
    const hourThere = new Intl.DateTimeFormat('en', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(0);
    expect(new Date(0).getHours()).toBe(Number(hourThere));
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** A wall-clock time in the zone in force. */
export const local = (year: number, month: number, day: number, hour = 12, minute = 0, second = 0): Date =>
  new Date(year, month - 1, day, hour, minute, second);
