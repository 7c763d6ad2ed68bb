// A picture over a title, centred: the empty state of a list or a form, and the picture boxes of a dialog.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from './palette';
import { sxList } from './sx-list';

export interface PictureTitleProps {
  /** The picture's address; it is decoration, the title says what it shows. */
  picture: string;
  title: ReactNode;
  /** A line under the title. */
  message?: string;
  /** Each part's look where it differs from the empty state's. */
  pictureSx?: SxProps<Theme>;
  titleSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
}

/** A picture, a title and a line under it, in a column centred across. */
export function PictureTitle({ picture, title, message, pictureSx, titleSx, sx }: PictureTitleProps) {
  return (
    <Box sx={[{ display: 'flex', flexDirection: 'column', alignItems: 'center' }, ...sxList(sx)]}>
      <Box component="img" src={picture} alt="" sx={pictureSx} />
      <Typography sx={titleSx}>{title}</Typography>
      {message !== undefined && (
        <Typography sx={{ fontSize: 16, color: palette.grey700 }}>{message}</Typography>
      )}
    </Box>
  );
}

/** What a page shows where it has nothing to list: a picture and its title, centred in the space left. */
export function EmptyState({ pictureSx, titleSx, sx, ...rest }: PictureTitleProps) {
  return (
    <PictureTitle
      {...rest}
      sx={[{ flex: 1, justifyContent: 'center', gap: 2, py: 4 }, ...sxList(sx)]}
      pictureSx={[{ width: '25vw', maxWidth: 320 }, ...sxList(pictureSx)]}
      titleSx={[{ fontSize: 20, fontWeight: 600, color: palette.grey700 }, ...sxList(titleSx)]}
    />
  );
}
