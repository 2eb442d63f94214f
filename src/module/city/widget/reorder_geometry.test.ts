/*
 * Checks the arithmetic of dragging on plain numbers, with no rendering: where a row lands, what
 * is reported, and how its neighbours move.
 */
import { describe, expect, it } from 'vitest';
import { dropPosition, insertionIndex, shiftOf } from './reorder_geometry';

// Four rows 100 high: centres 50, 150, 250, 350.
const centers = [50, 150, 250, 350];

describe('reorder geometry', () => {
  // Row 2 dragged to 140 passes only the centre at 50, so its position is 1; that is before row 2,
  // so it is reported unchanged.
  it.each([
    { from: 0, dragged: 40, position: 0, to: 1 },
    { from: 0, dragged: 160, position: 1, to: 2 },
    { from: 0, dragged: 390, position: 3, to: 4 },
    { from: 3, dragged: 10, position: 0, to: 0 },
    { from: 2, dragged: 140, position: 1, to: 1 },
  ])('row $from dropped at $dragged lands at $position, reported as $to', ({ from, dragged, position, to }) => {
    expect(dropPosition(centers, from, dragged)).toBe(position);
    expect(insertionIndex(from, position)).toBe(to);
  });

  // The hovering row itself gets 0, since it follows the pointer instead.
  it.each([
    { from: 0, position: 2, shifts: [0, -1, -1, 0] },
    { from: 3, position: 1, shifts: [0, 1, 1, 0] },
    { from: 1, position: 1, shifts: [0, 0, 0, 0] },
  ])('rows make room while $from hovers at $position', ({ from, position, shifts }) => {
    expect(centers.map((_, index) => shiftOf(index, from, position))).toEqual(shifts);
  });
});
