import { lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { pageRoute, type Route, type RouteOptions } from '../platform/navigator';

function PageLoading() {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#FFFFFF' }}
    >
      <CircularProgress aria-label="Loading page" />
    </Box>
  );
}

export type PageRouteMaker<P> = ((props: P, options?: Omit<RouteOptions, 'kind'>) => Route) & {
  /** Starts loading the page's code ahead of its first showing; a failed load is tried again then. */
  preload(): void;
};

/**
 * A page whose code loads on first use, so every page sits in a chunk of its own.
 * Pages open each other through these makers, never by importing another page's module.
 */
export function lazyPage<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): PageRouteMaker<P> {
  let early: Promise<M> | undefined;
  const Page = lazy(async () => {
    const loaded = early ?? load();
    early = undefined;
    return { default: (await loaded)[exportName] as ComponentType<P> };
  });
  const make = (props: P, options: Omit<RouteOptions, 'kind'> = {}) =>
    pageRoute(
      () => (
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      ),
      options,
    );
  return Object.assign(make, {
    preload() {
      early ??= load();
      // Reported, if at all, when the page is shown and loads again.
      early.catch(() => (early = undefined));
    },
  });
}
