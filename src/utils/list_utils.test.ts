/*
 * Checks the index and emptiness helpers at the edges of a three-element list and on empty, null
 * and undefined lists. Indexes on both sides of each bound pin down that 2 is the last valid one.
 */
import { describe, expect, it } from 'vitest';
import { ListUtils } from './list_utils';

const three = ['a', 'b', 'c'];

describe('ListUtils', () => {
  it.each([
    { index: 7, expected: 2 },
    { index: 3, expected: 2 },
    { index: 1, expected: 1 },
    { index: 0, expected: 0 },
    { index: -4, expected: 0 },
  ])('getIndexInRange of three elements at $index is $expected', ({ index, expected }) => {
    expect(ListUtils.getIndexInRange(three, index)).toBe(expected);
  });

  // With no element to point at, the result is still 0, so a caller cannot take it as proof that
  // the list has an element.
  it.each([{ list: [] }, { list: null }, { list: undefined }])('getIndexInRange of $list is 0', ({ list }) => {
    expect(ListUtils.getIndexInRange(list, 5)).toBe(0);
  });

  it.each([
    { index: 0, inRange: true },
    { index: 2, inRange: true },
    { index: 3, inRange: false },
    { index: -1, inRange: false },
  ])('isInRange of three elements at $index is $inRange', ({ index, inRange }) => {
    expect(ListUtils.isInRange(three, index)).toBe(inRange);
  });

  it.each([
    { list: three, notEmpty: true },
    { list: [], notEmpty: false },
    { list: null, notEmpty: false },
    { list: undefined, notEmpty: false },
  ])('$list is not empty: $notEmpty', ({ list, notEmpty }) => {
    expect(ListUtils.isNotEmpty(list)).toBe(notEmpty);
    expect(ListUtils.isEmpty(list)).toBe(!notEmpty);
    // Index 0 is in range exactly when the list has an element.
    expect(ListUtils.isInRange(list, 0)).toBe(notEmpty);
  });
});
