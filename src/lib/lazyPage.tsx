import { lazy, type ComponentType, type FunctionComponent } from 'react';

/** A page whose code is fetched on first use, or earlier by `preload`. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  /**
   * Starts fetching the page's code unless that has begun already; resolves when it is in.
   * It never rejects: a fetch that failed is tried again when the page is shown, which
   * reports the failure to the nearest error boundary.
   */
  preload(): Promise<void>;
}

/**
 * Wraps `load` (a dynamic import of the page's module) so that the page is split into its own
 * chunk and the chunk can be fetched before the page is needed. A page whose code is already in
 * renders at once, without suspending, so no loading screen flashes up in front of it.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;

  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const Suspending = lazy(() => fetchPage().then((page) => ({ default: page })));

  function Page(props: P) {
    // A suspended render is never kept, so the retry after the code arrives takes the loaded form.
    const Shown = loaded ?? Suspending;
    return <Shown {...props} />;
  }

  return Object.assign(Page, {
    preload: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
  });
}
