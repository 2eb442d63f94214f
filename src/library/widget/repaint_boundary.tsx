import type { ReactNode, RefObject } from 'react';
import { BOUNDARY_ATTRIBUTE } from '../../utils/repaint_marker';

/** Marks the element that a capture renders on its own; the caller keeps the key. */
export type BoundaryKey = RefObject<HTMLDivElement | null>;

/**
 * The area a screenshot takes: place it around a card and pass its key to ImageUtils or ShareUtils.
 * It is as large as the card in it, so give the card its size.
 */
export function RepaintBoundary({ boundaryKey, children }: { boundaryKey: BoundaryKey; children: ReactNode }) {
  return (
    <div
      ref={boundaryKey}
      {...{ [BOUNDARY_ATTRIBUTE]: '' }}
      style={{ display: 'flow-root', width: 'fit-content', maxWidth: '100%' }}
    >
      {children}
    </div>
  );
}
