import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { sxList } from '../shell/themes';

export const PRODUCT_LOGO = 'assets/mossfen-logo.png';

/** Whether the picture at `url` is loaded already, so an image of it draws at once. */
function isDecodedInMemory(url: string): boolean {
  if (typeof Image !== 'function') return false;
  const probe = new Image();
  probe.src = url;
  return probe.complete && probe.naturalWidth > 0;
}

/**
 * The tenant's logo stretched to its area; the product logo shows while it loads and when it cannot be
 * loaded (an empty address included).
 */
export function TenantLogo({
  url,
  width,
  height,
  sx,
}: {
  url: string;
  width: number;
  height: number;
  sx?: SxProps<Theme>;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A logo already in the browser's memory (fetched ahead at start-up) is drawn in the page's first frame.
  const inMemory = useMemo(() => url !== '' && isDecodedInMemory(url), [url]);
  const showTenant = url !== '' && (loaded === url || inMemory) && failed !== url;
  return (
    <Box sx={[{ position: 'relative', width, height, flex: 'none' }, ...sxList(sx)]}>
      {!showTenant && (
        <Box
          component="img"
          src={PRODUCT_LOGO}
          alt="Company logo"
          sx={{ position: 'absolute', inset: 0, width, height, objectFit: 'contain' }}
        />
      )}
      {url !== '' && failed !== url && (
        <Box
          component="img"
          src={url}
          alt={showTenant ? 'Company logo' : ''}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          sx={{
            position: 'absolute',
            inset: 0,
            width,
            height,
            objectFit: 'fill',
            opacity: showTenant ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
