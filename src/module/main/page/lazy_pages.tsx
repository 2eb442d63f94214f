import { lazy, Suspense, type ComponentProps } from 'react';

// Screens that are not on the first screen come in their own chunks, loaded when first opened.

const FontPageChunk = lazy(() => import('../../font/page/font_page').then((module) => ({ default: module.FontPage })));

/** The font list. */
export function LazyFontPage(props: ComponentProps<typeof FontPageChunk>) {
  return (
    <Suspense fallback={null}>
      <FontPageChunk {...props} />
    </Suspense>
  );
}
