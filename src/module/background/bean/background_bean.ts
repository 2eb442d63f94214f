import { isSafeObjectName } from '../../../utils/object_name';

/** One background pack of the catalogue. */
export class BackgroundBean {
  displayName = '';
  /** The key of every per-pack state, the pack's name in storage and the value stored as the choice. */
  fileName = '';
  /** Download size in megabytes, as text. */
  size = '';
  /** Release order; higher is newer. */
  newOrder = 0;
  isPad = false;
  /** The pack is unpacked on the device. */
  isDownloaded = false;
  /** Among the packs with the highest release order. */
  isNew = false;

  /** The catalogue's size in bytes, or undefined when its text is no positive number. */
  get sizeBytes(): number | undefined {
    const megabytes = Number(this.size.trim());
    return this.size.trim() !== '' && megabytes > 0 && Number.isFinite(megabytes) ? megabytes * 1024 * 1024 : undefined;
  }

  constructor(fields: Partial<Pick<BackgroundBean, 'displayName' | 'fileName' | 'size' | 'newOrder' | 'isPad'>> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A background-video document. One that lacks a field, holds one of another kind, or names a pack
   * that cannot be a file name is refused with a TypeError.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): BackgroundBean {
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new TypeError(`background document has no text "${key}"`);
      return value;
    };
    const { newOrder, isPad } = map;
    if (typeof newOrder !== 'number' || !Number.isInteger(newOrder)) {
      throw new TypeError('background document has no whole number "newOrder"');
    }
    if (typeof isPad !== 'boolean') throw new TypeError('background document has no flag "isPad"');
    const fileName = text('fileName');
    // The name becomes a storage key and a folder on the device.
    if (!isSafeObjectName(fileName))
      throw new TypeError(`background document has a bad "fileName" ${JSON.stringify(fileName)}`);
    return new BackgroundBean({ displayName: text('displayName'), fileName, size: text('size'), newOrder, isPad });
  }
}
