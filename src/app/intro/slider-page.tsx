/*
 * Lays out a single slide from its props alone, with no state or handlers, so the pager around it
 * decides when it is seen and handles the swipes.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../shell/palette';

export interface SliderPageProps {
  title: string;
  /**
   * Newlines in the text are kept as line breaks, while long lines still wrap.
   */
  description: string;
  /**
   * Goes unchanged into the img src, so a relative path resolves against the document's base URL.
   */
  image: string;
}

/** One intro slide: picture, bold title and a centred grey description on white. */
export function SliderPage({ title, description, image }: SliderPageProps) {
  // The spacers are fixed and the picture takes what height is left; minHeight 0 lets it shrink
  // instead of pushing the text down. At a height of 800, padding and spacers use 310, leaving 490
  // for picture, title and description. The picture ignores pointers and native dragging, so a
  // swipe begun on it does not become an image drag.
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: palette.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Room for the dots and the button standing over the slide's lower edge.
        pb: '190px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
        <Box
          component="img"
          src={image}
          alt=""
          draggable={false}
          sx={{
            height: '100%',
            maxWidth: '90%',
            objectFit: 'contain',
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        />
      </Box>
      <Box sx={{ height: 60, flexShrink: 0 }} />
      <Typography
        component="h1"
        sx={{ color: palette.black, fontSize: 24, fontWeight: 700, textAlign: 'center' }}
      >
        {title}
      </Typography>
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <Typography
        sx={{
          color: palette.grey600,
          fontSize: 14,
          fontWeight: 400,
          letterSpacing: '0.7px',
          lineHeight: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          px: '30px',
          pt: '10px',
          maxWidth: 720,
        }}
      >
        {description}
      </Typography>
    </Box>
  );
}
