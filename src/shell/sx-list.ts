import type { SxProps, Theme } from '@mui/material/styles';

type SxItem = Extract<SxProps<Theme>, ReadonlyArray<unknown>>[number];

/** A caller's style as a list, to follow a component's own in one `sx` array (the later one wins). */
export function sxList(sx: SxProps<Theme> | undefined): readonly SxItem[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxItem[]) : [sx as SxItem];
}
