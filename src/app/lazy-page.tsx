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

export type PageRouteMaker<P> = (props: P, options?: Omit<RouteOptions, 'kind'>) => Route;

/**
 * A page whose code loads on first use, so every page sits in a chunk of its own.
 * Pages open each other through these makers, never by importing another page's module.
 */
export function lazyPage<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): PageRouteMaker<P> {
  const Page = lazy(async () => ({ default: (await load())[exportName] as ComponentType<P> }));
  return (props, options = {}) =>
    pageRoute(
      () => (
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      ),
      options,
    );
}
