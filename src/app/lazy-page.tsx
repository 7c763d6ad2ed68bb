import { Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { pageRoute, type Route, type RouteOptions } from '../platform/navigator';
import { lazyCode } from '../shell/lazy-view';
import { palette } from '../shell/palette';

function PageLoading() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: palette.white,
      }}
    >
      <CircularProgress aria-label="Loading page" />
    </Box>
  );
}

export type PageRouteMaker<P> = ((props: P, options?: Omit<RouteOptions, 'kind'>) => Route) & {
  /**
   * Starts loading the page's code ahead of its first showing and resolves once it has loaded (or failed:
   * the failure is reported, if at all, when the page is shown and loads again).
   */
  preload(): Promise<void>;
};

/**
 * A page whose code loads on first use, so every page sits in a chunk of its own.
 * Pages open each other through these makers, never by importing another page's module.
 */
export function lazyPage<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): PageRouteMaker<P> {
  const code = lazyCode<P>(() => load().then((m) => m[exportName] as ComponentType<P>));
  const make = (props: P, options: Omit<RouteOptions, 'kind'> = {}) => {
    // Chosen at the route's first drawing and kept, so the page never remounts. A page whose code is
    // already in is drawn at once, without the loading fallback and the delay React puts on revealing it.
    let View: ComponentType<P> | undefined;
    return pageRoute(() => {
      View ??= code.loaded ?? code.suspending;
      return (
        <Suspense fallback={<PageLoading />}>
          <View {...props} />
        </Suspense>
      );
    }, options);
  };
  return Object.assign(make, { preload: () => code.preload() });
}
