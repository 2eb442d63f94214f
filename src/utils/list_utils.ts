type MaybeList<T> = readonly T[] | null | undefined;

export class ListUtils {
  static isNotEmpty<T>(list: MaybeList<T>): list is readonly T[] {
    return list !== null && list !== undefined && list.length > 0;
  }

  static isEmpty<T>(list: MaybeList<T>): boolean {
    return !ListUtils.isNotEmpty(list);
  }

  static isInRange<T>(list: MaybeList<T>, index: number): boolean {
    return ListUtils.isNotEmpty(list) && index >= 0 && index <= list.length - 1;
  }

  /** The index clamped into the list; 0 for an absent or empty list. */
  static getIndexInRange<T>(list: MaybeList<T>, index: number): number {
    if (!ListUtils.isNotEmpty(list)) return 0;
    if (index >= list.length) return list.length - 1;
    return index > 0 ? index : 0;
  }
}
