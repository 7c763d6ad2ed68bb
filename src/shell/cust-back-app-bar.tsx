// The back bar of the team's daily attendance, apart from the app bar: its tooltip (and the popper code
// under it) is needed by that page alone.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { navigator, removeAll } from '../platform/navigator';
import { CodePointIcon, IconCodePoints } from './code-point-icon';
import { APP_BAR_HEIGHT, BarTitle } from './cust-app-bar';
import { palette } from './palette';

export interface CustBackAppBarProps {
  /** The title, shown in at most two lines. */
  title: string;
}

/** The plain indigo bar whose arrow clears the whole stack down to a fresh, greeting dashboard. */
export function CustBackAppBar({ title }: CustBackAppBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ flexShrink: 0, bgcolor: palette.indigo500, color: palette.white }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: { xs: APP_BAR_HEIGHT, sm: APP_BAR_HEIGHT }, height: APP_BAR_HEIGHT, px: 1, gap: 1 }}
      >
        <Tooltip title="Menu Icon">
          <IconButton
            aria-label="Menu Icon"
            onClick={() => void navigator.pushNamedAndRemoveUntil('/dashboard', removeAll)}
            sx={{ color: palette.white }}
          >
            <CodePointIcon codePoint={IconCodePoints.arrowBack} size={24} />
          </IconButton>
        </Tooltip>
        <BarTitle color={palette.white} fontSize={16}>
          {title}
        </BarTitle>
      </Toolbar>
    </AppBar>
  );
}
