/** Where the dragged row would land: its position among the other rows, by the centres of all rows. */
export function dropPosition(centers: readonly number[], from: number, draggedCenter: number): number {
  let position = 0;
  centers.forEach((center, index) => {
    if (index !== from && center < draggedCenter) position += 1;
  });
  return position;
}

/** The insertion point a reorderable list reports: counted before the dragged row is taken out. */
export function insertionIndex(from: number, position: number): number {
  return position >= from ? position + 1 : position;
}

/** How far row `index` moves aside while row `from` hovers at `position`, in units of the dragged row's slot. */
export function shiftOf(index: number, from: number, position: number): -1 | 0 | 1 {
  if (index === from) return 0;
  if (from < position && index > from && index <= position) return -1;
  if (position < from && index >= position && index < from) return 1;
  return 0;
}
