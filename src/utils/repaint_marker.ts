/** The attribute that marks an area of the screen as one that can be captured as a picture. */
export const BOUNDARY_ATTRIBUTE = 'data-repaint-boundary';
