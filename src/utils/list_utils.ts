/**
 * Answers emptiness and index questions about lists that may be absent, counting null and
 * undefined as length 0 so that callers need no check of their own.
 */
type MaybeList<T> = readonly T[] | null | undefined;

export class ListUtils {
  static isNotEmpty<T>(list: MaybeList<T>): boolean {
    return (list?.length ?? 0) > 0;
  }

  static isEmpty<T>(list: MaybeList<T>): boolean {
    return !ListUtils.isNotEmpty(list);
  }

  static isInRange<T>(list: MaybeList<T>, index: number): boolean {
    return index >= 0 && index < (list?.length ?? 0);
  }

  /** The index clamped into the list; 0 for an absent or empty list. */
  static getIndexInRange<T>(list: MaybeList<T>, index: number): number {
    const length = list?.length ?? 0;
    if (length === 0) return 0;
    if (index >= length) return length - 1;
    // Both -4 and NaN fail this comparison and give 0.
    return index > 0 ? index : 0;
  }
}
