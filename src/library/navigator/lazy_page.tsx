import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen in its own chunk, loaded when it is first opened. Screens that are not on the first
 * screen come this way, so their code stays out of the start-up bundle:
 *
 *   export const LazyFooPage = lazyPage(() => import('../../foo/page/foo_page').then((m) => m.FooPage));
 *
 * and open `<LazyFooPage />` where `<FooPage />` was opened.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Chunk = lazy(() => load().then((page) => ({ default: page })));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
