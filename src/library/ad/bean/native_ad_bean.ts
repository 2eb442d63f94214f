/** 0: a weather record; 1: an advertisement slot. */
export type NativeADType = 0 | 1;

/** One item of a weather list: a record, or a place kept for an advertisement. */
export class NativeADBean<T> {
  readonly type: NativeADType;
  /** Set for type 0 only. */
  readonly data: T | undefined;

  private constructor(type: NativeADType, data: T | undefined) {
    this.type = type;
    this.data = data;
  }

  static record<T>(data: T): NativeADBean<T> {
    return new NativeADBean(0, data);
  }

  static adSlot<T>(): NativeADBean<T> {
    return new NativeADBean<T>(1, undefined);
  }
}
