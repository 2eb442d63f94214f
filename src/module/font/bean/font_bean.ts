/** One row of the font list; the row with the empty fontName stands for the platform's default font. */
export class FontBean {
  fontName = '';
  fontDisplayName = '';
  fontPreview = '';
  newOrder = 0;
  /** The font's file is on the device. */
  isDownloaded = false;
  /** Among the fonts with the highest release order. */
  isNew = false;

  constructor(fields: Partial<Pick<FontBean, 'fontName' | 'fontDisplayName' | 'fontPreview' | 'newOrder'>> = {}) {
    Object.assign(this, fields);
  }

  get isDefaultFont(): boolean {
    return this.fontName === '';
  }

  /** A fonts-collection document; one without any of the four fields, or with a field of another kind, is refused. */
  static fromMap(map: Readonly<Record<string, unknown>>): FontBean {
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new TypeError(`font document has no text "${key}"`);
      return value;
    };
    const newOrder = map.newOrder;
    if (typeof newOrder !== 'number' || !Number.isInteger(newOrder)) {
      throw new TypeError('font document has no whole number "newOrder"');
    }
    return new FontBean({
      fontName: text('fontName'),
      fontDisplayName: text('fontDisplayName'),
      fontPreview: text('fontPreview'),
      newOrder,
    });
  }
}
