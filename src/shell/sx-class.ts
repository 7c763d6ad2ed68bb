import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { serializeStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { unstable_styleFunctionSx as styleFunctionSx } from '@mui/system';

/** What a `<Typography>` of the default variant brings, for a plain `<p>` or `<span>` styled with a class. */
export const BODY_TEXT = { typography: 'body1', m: 0 } as const;

type Styles = Readonly<Record<string, SxProps<Theme>>>;

const byTheme = new WeakMap<Theme, WeakMap<Styles, Record<string, string>>>();

/**
 * The classes of a set of fixed styles (a module constant), worked out once per theme: for parts drawn many
 * times, where `sx` would turn the same style into CSS again at every element and every drawing.
 */
export function useSxClasses<S extends Styles>(styles: S): { readonly [K in keyof S]: string } {
  const theme = useTheme();
  const cache = useEmotionCache();
  // Emotion gives every page in a browser its cache; only a server-side drawing has none.
  if (!cache) throw new Error('no style cache to write the classes into');
  let sets = byTheme.get(theme);
  if (!sets) byTheme.set(theme, (sets = new WeakMap()));
  let names = sets.get(styles);
  if (!names) {
    names = {};
    for (const [key, sx] of Object.entries(styles)) {
      const css = (styleFunctionSx as (p: object) => unknown)({ sx, theme });
      const serialized = serializeStyles([css as never], cache.registered);
      insertStyles(cache, serialized, false);
      names[key] = `${cache.key}-${serialized.name}`;
    }
    sets.set(styles, names);
  }
  return names as { readonly [K in keyof S]: string };
}
