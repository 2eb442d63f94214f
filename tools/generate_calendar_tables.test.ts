/*
 * Guards the generated calendar tables in two ways. The first test renders each file again and
 * compares it with the copy on disk, so a hand edit or a generator change without a fresh run
 * fails. The others look at the series in memory, before rendering, and check their length,
 * leading terms and smallest amplitude against fixed numbers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  LUNAR_TABLES_PATH,
  VSOP87_PATH,
  buildVsop87Series,
  renderLunarTables,
  renderVsop87Series,
} from './generate_calendar_tables';

describe('generated calendar tables', () => {
  it.each([
    [LUNAR_TABLES_PATH, renderLunarTables],
    [VSOP87_PATH, renderVsop87Series],
  ])(
    '%s is what the generator writes today',
    async (path, render) => {
      // Compares the full text, so even a difference in whitespace fails.
      expect(readFileSync(path, 'utf8')).toBe(await render());
    },
    30_000,
  );

  // Leading terms of each series and the smallest amplitude kept, as the published theory gives them.
  it.each([
    { name: 'E10', count: 60, smallest: 3.3291e-7, first: [1.75347045673, 0, 0] },
    { name: 'E11', count: 20, smallest: 1.6233e-7, first: [6283.31966747491, 0, 0] },
    { name: 'E12', count: 10, smallest: 5.064e-8, first: [0.0005291887, 0, 0] },
    { name: 'E13', count: 3, smallest: 1.6819e-7, first: [0.00000289226, 5.84384198723, 6283.0758499914] },
    { name: 'E14', count: 3, smallest: 7.65e-9, first: [0.00000114084, 3.14159265359, 0] },
    { name: 'E15', count: 1, smallest: 8.78e-9, first: [8.78e-9, 3.14159265359, 0] },
    { name: 'E20', count: 10, smallest: 1.4304e-7, first: [0.0000027962, 3.19870156017, 84334.6615813083] },
    { name: 'E21', count: 2, smallest: 6.177e-8, first: [9.03e-8, 3.8972906189, 5507.5532386674] },
    { name: 'E30', count: 8, smallest: 5.42444e-6, first: [1.00013988799, 0, 0] },
    { name: 'E31', count: 3, smallest: 7.02215e-6, first: [0.00103018608, 1.10748969588, 6283.0758499914] },
    { name: 'E32', count: 1, smallest: 4.359385e-5, first: [0.00004359385, 5.78455133738, 6283.0758499914] },
    { name: 'E33', count: 1, smallest: 1.44595e-6, first: [0.00000144595, 4.27319435148, 6283.0758499914] },
  ])('$name keeps $count terms of the VSOP87D series', ({ name, count, smallest, first }) => {
    // A missing series becomes an empty array and fails at the length check below.
    const series = buildVsop87Series().get(name) ?? [];
    // Each term takes three numbers in one flat array, amplitude first, so the 60 terms of E10
    // make 180 entries.
    expect(series).toHaveLength(3 * count);
    series.slice(0, 3).forEach((value, i) => expect(value).toBeCloseTo(first[i], 9));
    const amplitudes = series.filter((_, i) => i % 3 === 0);
    // An exact match: one extra smaller term, or the loss of the smallest one, changes the
    // minimum.
    expect(Math.min(...amplitudes)).toBe(smallest);
  });

  it('keeps the published order of the leading series', () => {
    const series = buildVsop87Series();
    // Entries 3 to 5 are the second term, compared exactly.
    expect(series.get('E10')?.slice(3, 6)).toEqual([0.03341656456, 4.66925680417, 6283.0758499914]);
    expect(series.get('E11')?.slice(3, 6)).toEqual([0.00206058863, 2.67823455584, 6283.0758499914]);
  });
});
