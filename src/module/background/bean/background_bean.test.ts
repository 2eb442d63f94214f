/*
 * Pins how a pack's size text becomes bytes: surrounding spaces are dropped, megabytes count 1024
 * * 1024, and blank, zero, negative, infinite or unit-bearing text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundBean } from './background_bean';

describe('BackgroundBean.sizeBytes', () => {
  it.each([
    { size: '9.1', bytes: 9.1 * 1024 * 1024 },
    { size: ' 12 ', bytes: 12 * 1024 * 1024 },
    { size: '', bytes: undefined },
    { size: '0', bytes: undefined },
    { size: '-3', bytes: undefined },
    { size: '12 MB', bytes: undefined },
    { size: 'Infinity', bytes: undefined },
  ])('reads "$size" as $bytes bytes', ({ size, bytes }) => {
    expect(new BackgroundBean({ size }).sizeBytes).toBe(bytes);
  });
});
