/*
 * Draws the bar with avatar, title and action buttons, and turns each press into a step of the
 * shared navigator or a logout. CustAppBar keeps a _CustAppBar state object and gives it the
 * current props at every drawing, so its handlers act on the latest ones. The picture address
 * comes from the session store into that state, and from there to the avatar and the dialog it
 * opens. The bar does not end the session itself: it hands that to the controller registered in
 * the locator.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { routeTo } from './page-names';
import { locator } from '../platform/locator';
import { logError } from '../platform/log';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { CodePointIcon, IconCodePoints } from './code-point-icon';
import { SESSION_CONTROLLER } from '../http/session-controller';
import { SessionKey } from '../platform/session-keys';
import { palette } from './palette';
import { useSxClasses } from './sx-class';

/**
 * In pixels. The toolbar sets it as minHeight for both xs and sm because MUI's own minimum from sm
 * up is 64, which would win over a height of 60.
 */
export const APP_BAR_HEIGHT = 60;
export const PLACEHOLDER_PICTURE = 'assets/placeholder.jpg';

/** Runs the one shared logout of the registered inactivity controller. */
export function runSharedLogout(): void {
  // With no controller registered the press is only logged, and the session stays as it is.
  const controller = locator.maybeGet(SESSION_CONTROLLER);
  if (!controller) {
    logError('LOGOUT: no RouteTimerController registered');
    return;
  }
  // The false says that this is no expiry, so no expiry notice is due. Nobody awaits the result,
  // so a rejection has to be caught here.
  controller.userLogout(false).catch((e: unknown) => logError('LOGOUT FAILED', e));
}

/**
 * Placeholder and photo both fill the same positioned circle, so the photo, later in the markup,
 * covers the placeholder exactly.
 */
const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
/**
 * One table for all parts of the bar. Values that differ per use, such as size, opacity and ground
 * colour, are set as inline styles instead.
 */
const BAR_STYLES = {
  picture: {
    position: 'relative',
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
    bgcolor: palette.grey300,
  },
  personIcon: {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: FILL,
  photo: { ...FILL, transition: 'opacity 300ms ease-in' },
  title: {
    typography: 'headlineLarge',
    flex: 1,
    minWidth: 0,
    m: 0,
    fontWeight: 600,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    lineHeight: 1.25,
  },
  actions: { display: 'flex', gap: 1, alignItems: 'center', flexShrink: 0 },
  // Doubled, to stand over the button's own base style whichever was written first.
  action: {
    '&&': {
      height: 40,
      px: 1.5,
      gap: 0.75,
      borderRadius: 2,
      color: palette.white,
      fontWeight: 600,
      fontSize: 14,
      letterSpacing: 0.2,
      transition: 'filter 120ms',
    },
    '&&:hover': { filter: 'brightness(1.08)' },
  },
  pictureButton: { '&&': { m: '10px', borderRadius: '50%' } },
} as const;

/**
 * The employee's picture cut to a circle: the placeholder while the address is "", else the picture at
 * that address fading in over the placeholder, which stays when the picture cannot be loaded.
 */
function ProfilePicture({ path, size }: { path: string; size: number | string }) {
  const c = useSxClasses(BAR_STYLES);
  // The photo starts at opacity 0 and goes to 1 on load; the class's transition makes that a 300
  // ms fade.
  const [loaded, setLoaded] = useState(false);
  // Never set back to false, so a new address needs a new instance; the bar gets one by using the
  // address as key.
  const [failed, setFailed] = useState(false);
  // Independent of the photo: the person icon may stand in beneath a photo that loads well.
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  // Also decides which image is named: while the photo is tried the placeholder has an empty alt,
  // so a screen reader does not meet "Profile picture" twice.
  const showPicture = path !== '' && !failed;
  return (
    <div className={c.picture} style={{ width: size, height: size }}>
      {placeholderFailed ? (
        // Without its picture the placeholder is drawn as a person icon, never a broken image.
        <div className={c.personIcon}>
          <CodePointIcon
            codePoint={IconCodePoints.accountCircle}
            size={typeof size === 'number' ? size : 64}
            color={palette.grey500}
          />
        </div>
      ) : (
        <img
          className={c.placeholder}
          src={PLACEHOLDER_PICTURE}
          alt={showPicture ? '' : 'Profile picture'}
          onError={() => setPlaceholderFailed(true)}
        />
      )}
      {showPicture && (
        <img
          className={c.photo}
          src={path}
          alt="Profile picture"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/**
 * The size is a CSS length here, not a number, so a person icon in this circle falls back to 64
 * pixels. This picture has its own load state and tries the address again even if the avatar's
 * attempt failed.
 */
function ProfileDialog({ path }: { path: string }) {
  return (
    <Box sx={{ position: 'relative', p: 1 }}>
      <ProfilePicture path={path} size="40vh" />
      <IconButton
        aria-label="Close"
        onClick={() => navigator.backStep()}
        size="small"
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          bgcolor: palette.white,
          boxShadow: 2,
          '&:hover': { bgcolor: palette.grey100 },
        }}
      >
        <CodePointIcon codePoint={IconCodePoints.close} size={20} color={palette.black} />
      </IconButton>
    </Box>
  );
}

/**
 * The dialog keeps the address it was opened with. Its paper is transparent and lets content
 * overflow, so just the circle and the close button are seen.
 */
function openProfileDialog(path: string): void {
  void navigator.push(
    dialogRoute(() => <ProfileDialog path={path} />, {
      barrierDismissible: true,
      dialogProps: {
        slotProps: {
          paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible', m: 0 } },
        },
      },
    }),
  );
}

interface ActionProps {
  label: string;
  icon: number;
  /**
   * A CSS colour, applied inline because it is what sets the actions' looks apart.
   */
  ground: string;
  onClick: () => void;
}

function BarAction({ label, icon, ground, onClick }: ActionProps) {
  const c = useSxClasses(BAR_STYLES);
  return (
    <ButtonBase onClick={onClick} focusRipple className={c.action} style={{ backgroundColor: ground }}>
      <CodePointIcon codePoint={icon} size={20} />
      {label}
    </ButtonBase>
  );
}

export interface CustAppBarProps {
  /** The page title, shown in at most two lines. */
  title: string;
  /** Whether "Back" shows. */
  showBack: boolean;
  /** Makes the page "Refresh" puts in place of the current one: a new route of the page at each press. */
  refreshPage: () => Route;
}

/**
 * Holds the bar's picture address and the handlers of its buttons. The address is read either in
 * the constructor, when the store is already open, or after initState, when it must first be
 * opened.
 */
export class _CustAppBar extends State<CustAppBarProps> {
  /** The address of the employee's profile picture; "" until read. */
  profilePath = '';

  /**
   * Needed beside profilePath, because "" can mean both "not read yet" and "read, but none
   * stored".
   */
  private pathRead = false;

  constructor(props: CustAppBarProps) {
    // Has to come before readPath: the field initialisers run as super returns and would otherwise
    // reset what was read.
    super(props);
    // The store is open once the app has started: the bar's first drawing already has the picture.
    if (SessionStore.isOpen) this.readPath(SessionStore.instance);
  }

  /**
   * Sets both fields together, so a missing address still counts as read. It does not redraw by
   * itself; a caller after the first drawing wraps it in setState.
   */
  private readPath(prefs: SessionStore): void {
    this.profilePath = prefs.getString(SessionKey.profilePath) ?? '';
    this.pathRead = true;
  }

  initState(): void {
    if (this.pathRead) return;
    // The bar is drawn with the placeholder meanwhile, and setState brings the picture in once the
    // store has opened.
    void SessionStore.getInstance().then((prefs) => this.setState(() => this.readPath(prefs)));
  }

  userOut(): void {
    runSharedLogout();
  }

  home(): void {
    // Replaces just the top page: with "beneath" and "Leave" on the stack, "beneath" and the
    // dashboard remain.
    void navigator.pushReplacement(routeTo('Dashboard', { isReload: true }));
  }

  refresh(): void {
    // The props are read at the press, so the route comes from the refreshPage of the latest
    // drawing.
    void navigator.pushReplacement(this.props.refreshPage());
  }

  back(): void {
    // Takes one step only: a showing notice is closed first, and the page goes at the next press.
    navigator.backStep();
  }
}

/** The bar's title in at most two lines (the back bar's too). */
export function BarTitle({
  children,
  color,
  fontSize,
}: {
  children: ReactNode;
  /**
   * When color or fontSize is left out, React writes no inline value and the title class decides.
   */
  color?: string;
  fontSize?: number;
}) {
  const c = useSxClasses(BAR_STYLES);
  return (
    <h1 className={c.title} style={{ color, fontSize }}>
      {children}
    </h1>
  );
}

/** The app bar of the dashboard and of the inner pages: avatar, title, "Logout", "Home", "Refresh", "Back". */
export function CustAppBar(props: CustAppBarProps) {
  // The avatar measures 25 pixels while the address is "" and 30 once there is one. Keyed by the
  // address, it starts with fresh load flags when that changes.
  const c = useSxClasses(BAR_STYLES);
  const s = usePageState(() => new _CustAppBar(props));
  // The state object was built with the props of an earlier drawing; without this line "Refresh"
  // would go on using that drawing's refreshPage.
  s.props = props;
  return (
    <AppBar position="static" elevation={0} sx={{ flexShrink: 0 }}>
      <Toolbar
        disableGutters
        sx={{
          minHeight: { xs: APP_BAR_HEIGHT, sm: APP_BAR_HEIGHT },
          height: APP_BAR_HEIGHT,
          pr: 1.5,
          gap: 1,
        }}
      >
        <ButtonBase
          aria-label="Profile picture"
          onClick={() => openProfileDialog(s.profilePath)}
          className={c.pictureButton}
        >
          <ProfilePicture key={s.profilePath} path={s.profilePath} size={s.profilePath === '' ? 25 : 30} />
        </ButtonBase>
        <BarTitle>{props.title}</BarTitle>
        <div className={c.actions}>
          <BarAction
            label="Logout"
            icon={IconCodePoints.logout}
            ground={palette.red500Alpha70}
            onClick={() => s.userOut()}
          />
          <BarAction
            label="Home"
            icon={IconCodePoints.home}
            ground={palette.blue500Alpha70}
            onClick={() => s.home()}
          />
          <BarAction
            label="Refresh"
            icon={IconCodePoints.refresh}
            ground={palette.orange500Alpha70}
            onClick={() => s.refresh()}
          />
          {props.showBack && (
            <BarAction
              label="Back"
              icon={IconCodePoints.arrowBack}
              ground={palette.purple500Alpha70}
              onClick={() => s.back()}
            />
          )}
        </div>
      </Toolbar>
    </AppBar>
  );
}
