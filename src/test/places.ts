/**
 * A point of its own for every name. Saving treats two cities at one point as the same place, so
 * test cities that differ by name need points that differ too.
 */
export function pointOf(name: string): { longitude: string; latitude: string } {
  const code = [...name].reduce((sum, char, i) => sum + char.charCodeAt(0) * (i + 1), 0);
  return { longitude: (100 + (code % 2000) / 50).toFixed(5), latitude: (20 + (code % 997) / 50).toFixed(5) };
}
