import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { routeTo } from './page-names';
import { log, logBody, logError } from '../platform/log';
import { databaseChannel, serviceChannel, type MethodChannel } from '../platform/native-channels';
import { dialogRoute, navigator, removeAll, useRoute, type Route } from '../platform/navigator';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { CodePointIcon, iconCodePoint } from './code-point-icon';
import { shortCodeAction } from './drawer-short-codes';
import { endSession } from './logout';
import { logoutApi } from './logout-api';
import { withIndicator } from './indicator';
import { request } from './request';
import { jsonText } from './session';
import { isRecord } from '../lib/json-value';
import { SessionKey } from '../platform/session-keys';
import { palette } from './palette';
import { whenIdle } from './lazy-view';

/** Icons the drawer draws itself, as code points of the bundled "Material Icons" font. */
export const DrawerIcons = {
  dashboard: 0xe871,
  mood: 0xe7f2,
  locationOn: 0xe0c8,
  logout: 0xe9ba,
  expandLess: 0xe5ce,
  expandMore: 0xe5cf,
} as const;

const APP_LOGO = 'assets/tarnwell-logo.png';
const NO_IMAGE = 'assets/noImgFound.jpg';

/** One top-level entry of the menu form: an icon code point as text, a title and its sub-entries. */
export class CDM {
  constructor(
    public icon: string,
    public label: string,
    public subItems: unknown[],
  ) {}
}

/** The fixed first entry of the menu form. */
export function dashboardEntry(): CDM {
  return new CDM('0x' + DrawerIcons.dashboard.toString(16), 'Dashboard', []);
}

/**
 * The stored "menus" text as a list of entry objects. Anything that is not a JSON array (such as the
 * bracketed label list a login stores) gives no entries.
 */
export function decodeMenus(text: string): unknown[] {
  if (!text) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) return decoded;
  } catch {
    // not JSON: handled below
  }
  log('DRAWER MENUS ARE NOT A JSON LIST: ' + text);
  return [];
}

/** The drawer's entries: "Dashboard" first, then one per entry object in order. */
export function buildCdmList(menus: unknown[]): CDM[] {
  const list = [dashboardEntry()];
  for (const m of menus) {
    if (!isRecord(m)) continue;
    const icon = typeof m.icon === 'string' ? m.icon : jsonText(m.icon);
    list.push(new CDM(icon, jsonText(m.label), Array.isArray(m.subItems) ? m.subItems : []));
  }
  return list;
}

/** A sub-entry's icon: the mood face when it names none. */
export function subEntryCodePoint(icon: unknown): number {
  if (icon === undefined || icon === null) return DrawerIcons.mood;
  return iconCodePoint(icon);
}

function openDashboard(): void {
  void navigator.push(routeTo('Dashboard', { isReload: false }));
}

/** Lets the drawer's content close the drawer it sits in. */
const DrawerCloseContext = createContext<() => void>(() => {});

interface DrawerStateProps {
  closeDrawer: () => void;
}

export class _ComplexDrawerState extends State<DrawerStateProps> {
  selectedIndex = -1;
  sp: SessionStore | undefined;
  menuType = 'old';
  domainImage = '';
  userName = '';
  menus: unknown[] = [];
  cdmList: CDM[] = [];
  private loggingOut = false;

  initState(): void {
    void this.initial();
  }

  async initial(): Promise<void> {
    const sp = await SessionStore.getInstance();
    this.sp = sp;
    if (!this.mounted) return;
    this.setState(() => {
      this.menuType = sp.getString(SessionKey.menu_type) ?? 'old';
      this.domainImage = sp.getString(SessionKey.domainimg) ?? '';
      this.userName = sp.getString(SessionKey.username) ?? '';
    });
    if (this.menuType === 'new') {
      const text = sp.getString(SessionKey.menus) ?? '';
      if (text) this.setState(() => (this.menus = decodeMenus(text)));
    }
    this.setState(() => (this.cdmList = buildCdmList(this.menus)));
  }

  /** An entry tile opened or closed; the "Dashboard" entry opens a new dashboard at every toggle. */
  onExpansionChanged(index: number, expanded: boolean): void {
    this.setState(() => (this.selectedIndex = expanded ? index : -1));
    const entry = this.cdmList[index];
    if (entry && entry.subItems.length === 0 && entry.label === 'Dashboard') openDashboard();
  }

  onLogoTap(): void {
    openDashboard();
  }

  /** A sub-entry tapped: the action of its short code. */
  onSubEntryTap(subEntry: unknown): void {
    const action = shortCodeAction(isRecord(subEntry) ? subEntry.short_code : undefined);
    if (action.kind === 'none') return;
    log(action.module);
    switch (action.kind) {
      case 'route':
        if (action.closeDrawer) this.props.closeDrawer();
        if (!navigator.pushNamed(action.route)) log('NO PAGE FOR ROUTE ' + action.route);
        return;
      case 'alert':
        this.props.closeDrawer();
        void navigator.push(routeTo('NotificationSetting', {}));
        return;
      case 'close':
        this.props.closeDrawer();
        return;
      case 'log':
        return;
    }
  }

  /** The "Logout" tile: asks first. */
  onLogoutTap(): void {
    void navigator.push(
      dialogRoute((route) => <LogoutDialog route={route} onLogout={() => this.confirmLogout()} />, {
        barrierDismissible: true,
        dialogProps: { slotProps: { paper: { sx: { borderRadius: 3, bgcolor: palette.white } } } },
      }),
    );
  }

  private confirmLogout(): void {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.userLogout()
      .catch((e: unknown) => logError('DRAWER LOGOUT FAILED', e instanceof Error ? e.message : e))
      .finally(() => (this.loggingOut = false));
  }

  /**
   * The drawer's own logout under "Please wait …": the service's logout, then the session keys, the host's
   * channels, the start page. The kiosk is never left behind the indicator, nor behind it once "No
   * connection" is read.
   */
  userLogout(): Promise<void> {
    return withIndicator(null, () => this.logOut());
  }

  private async logOut(): Promise<void> {
    const sp = await SessionStore.getInstance();
    // Only the status code counts.
    const out = await request(null, logoutApi.logout(), { indicator: false, offline: 'dialog' });
    if (!out) return;
    if (out.status !== 200) {
      log('LOGOUT NOT ACCEPTED: status ' + String(out.status));
      return;
    }
    await endSession(sp, {
      write: (store) => void store.setString(SessionKey.open_page, 'domain'),
      whileRemoving: async () => {
        await invokeLogged(serviceChannel, 'stopService');
        await invokeLogged(databaseChannel, 'truncateDb');
      },
      openStartPage: () => {
        if (!navigator.pushNamedAndRemoveUntil('/domain', removeAll))
          logError('LOGOUT: the kiosk start page is missing');
      },
    });
  }
}

async function invokeLogged(channel: MethodChannel, method: string): Promise<void> {
  try {
    logBody(`${channel.name} ${method}: `, await channel.invokeMethod(method));
  } catch (e) {
    // The host may register no handler; the logout goes on.
    logError(`${channel.name} ${method} FAILED`, e instanceof Error ? e.message : e);
  }
}

function LogoutDialog({ route, onLogout }: { route: Route; onLogout: () => void }) {
  return (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 600, pb: 1 }}>Are you want to Logout?</DialogTitle>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => navigator.removeRoute(route)}>cancel</Button>
        <Button sx={{ color: palette.redA200, fontWeight: 700 }} onClick={onLogout}>
          Logout
        </Button>
      </DialogActions>
    </>
  );
}

function EntryTile({ state, index, entry }: { state: _ComplexDrawerState; index: number; entry: CDM }) {
  const [open, setOpen] = useState(false);
  const hasSubs = entry.subItems.length > 0;
  const toggle = () => {
    const next = !open;
    setOpen(next);
    state.onExpansionChanged(index, next);
  };
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton onClick={toggle} aria-expanded={hasSubs ? open : undefined} sx={{ py: 1, px: 2 }}>
        <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>
          <CodePointIcon codePoint={iconCodePoint(entry.icon)} size={24} />
        </ListItemIcon>
        <ListItemText
          primary={entry.label}
          slotProps={{ primary: { sx: { fontSize: 14, fontWeight: 500 } } }}
        />
        {hasSubs && (
          <CodePointIcon
            codePoint={index === state.selectedIndex ? DrawerIcons.expandLess : DrawerIcons.expandMore}
            color={palette.black}
            label={index === state.selectedIndex ? 'arrow up' : 'arrow down'}
          />
        )}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ bgcolor: palette.grey50 }}>
          {entry.subItems.map((sub, i) => (
            <SMenuButton key={i} subEntry={sub} onTap={() => state.onSubEntryTap(sub)} />
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}

/** One sub-entry's tappable row. */
function SMenuButton({ subEntry, onTap }: { subEntry: unknown; onTap: () => void }) {
  const sub = isRecord(subEntry) ? subEntry : {};
  return (
    <ListItemButton onClick={onTap} sx={{ p: 1, pl: 3, gap: 1 }}>
      <CodePointIcon codePoint={subEntryCodePoint(sub.icon)} size={20} color={palette.black} />
      <Typography variant="subtitle2" sx={{ fontWeight: 400 }}>
        {typeof sub.label === 'string' ? sub.label : jsonText(sub.label)}
      </Typography>
    </ListItemButton>
  );
}

function TenantLogo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (!address)
    return (
      <Box component="img" src={APP_LOGO} alt="Logo" sx={{ width: 100, height: 100, objectFit: 'contain' }} />
    );
  if (failed)
    return (
      <Box
        component="img"
        src={NO_IMAGE}
        alt="No image"
        sx={{ width: 100, height: 50, objectFit: 'contain' }}
      />
    );
  return (
    <Box
      component="img"
      src={address}
      alt="Company logo"
      onError={() => setFailed(true)}
      sx={{ width: 100, height: 50, objectFit: 'contain' }}
    />
  );
}

function ControlTile({ state }: { state: _ComplexDrawerState }) {
  return (
    <Box
      sx={{
        pt: '20px',
        pb: 1,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        component="button"
        type="button"
        aria-label="Open dashboard"
        onClick={() => state.onLogoTap()}
        sx={{ border: 0, p: 0, bgcolor: 'transparent', cursor: 'pointer', display: 'flex' }}
      >
        <TenantLogo address={state.domainImage} />
      </Box>
      <Typography variant="subtitle2" sx={{ mt: 0.5, minHeight: 4 }}>
        {state.userName}
      </Typography>
    </Box>
  );
}

function CompactTile({
  icon,
  text,
  color,
  onClick,
}: {
  icon: number;
  text: string;
  color: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton dense onClick={onClick} sx={{ px: 2, py: 0.75, flex: '0 0 auto' }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <CodePointIcon codePoint={icon} size={22} color={color} />
      </ListItemIcon>
      <ListItemText
        primary={text}
        slotProps={{ primary: { sx: { color, fontSize: 13, fontWeight: 500 } } }}
      />
    </ListItemButton>
  );
}

function AccountTile() {
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Divider />
      <Box sx={{ height: 70, p: '10px', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
        <Box
          component="img"
          src={APP_LOGO}
          alt="Tarnwell"
          sx={{ width: 110, height: 50, objectFit: 'contain' }}
        />
      </Box>
    </Box>
  );
}

function BlackIconTiles({ state }: { state: _ComplexDrawerState }) {
  return (
    <Box
      sx={{ width: 230, height: '100%', bgcolor: palette.white, display: 'flex', flexDirection: 'column' }}
    >
      <ControlTile state={state} />
      <List aria-label="Menu" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', py: 0 }}>
        {state.cdmList.map((entry, i) => (
          <EntryTile key={i} state={state} index={i} entry={entry} />
        ))}
      </List>
      <CompactTile
        icon={DrawerIcons.locationOn}
        text="Geo Services"
        color={palette.black}
        onClick={() => {}}
      />
      <CompactTile
        icon={DrawerIcons.logout}
        text="Logout"
        color={palette.redA200}
        onClick={() => state.onLogoutTap()}
      />
      <AccountTile />
    </Box>
  );
}

/** The side drawer's content, made at each opening. */
export function ComplexDrawer() {
  const closeDrawer = useContext(DrawerCloseContext);
  const s = usePageState(() => new _ComplexDrawerState({ closeDrawer }));
  if (s.menuType !== 'new') {
    return (
      <Box sx={{ width: 240, height: '100%', bgcolor: palette.white, pt: 3, textAlign: 'center' }}>
        <Typography>dashboard</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ width: 240, height: '100%', bgcolor: palette.white, display: 'flex' }}>
      <BlackIconTiles state={s} />
      {/* The sub-menu panel beside the column has no width and shows nothing. */}
      <Box sx={{ width: 0, overflow: 'hidden' }} aria-hidden />
    </Box>
  );
}

/** How far from the left edge a drag may start, and how far right it must go to open the drawer. */
export const EDGE_WIDTH = 20;
export const OPEN_DISTANCE = 40;

/**
 * Tracks one drag that starts at the left edge and opens the drawer once it has moved far enough to the
 * right (more across than down). Mouse and pen come as pointer events, fingers as touch events, so a
 * page that the browser could pan still gets the whole gesture.
 */
export function useEdgeDrag(enabled: () => boolean, onOpen: () => void): void {
  const onOpenRef = useRef(onOpen);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    onOpenRef.current = onOpen;
    enabledRef.current = enabled;
  });
  useEffect(() => {
    let start: { x: number; y: number } | null = null;
    const begin = (x: number, y: number) => {
      start = x <= EDGE_WIDTH && enabledRef.current() ? { x, y } : null;
    };
    const move = (x: number, y: number) => {
      if (!start) return;
      const dx = x - start.x;
      const dy = Math.abs(y - start.y);
      if (dx >= OPEN_DISTANCE && dx > dy) {
        start = null;
        onOpenRef.current();
      }
    };
    const end = () => (start = null);
    const onPointerDown = (e: PointerEvent) => e.pointerType !== 'touch' && begin(e.clientX, e.clientY);
    const onPointerMove = (e: PointerEvent) => e.pointerType !== 'touch' && move(e.clientX, e.clientY);
    // A finger's pointer is cancelled as soon as the browser pans; its touch events go on.
    const onPointerEnd = (e: PointerEvent) => e.pointerType !== 'touch' && end();
    const onTouchStart = (e: TouchEvent) =>
      e.touches.length === 1 && begin(e.touches[0].clientX, e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) =>
      e.touches.length === 1 && move(e.touches[0].clientX, e.touches[0].clientY);
    const opts = { capture: true, passive: true } as const;
    const listeners = [
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerEnd],
      ['pointercancel', onPointerEnd],
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', end],
      ['touchcancel', end],
    ] as [string, EventListener][];
    for (const [type, fn] of listeners) window.addEventListener(type, fn, opts);
    return () => {
      for (const [type, fn] of listeners) window.removeEventListener(type, fn, opts);
    };
  }, []);
}

/**
 * The page's side drawer: opened by a drag from the left edge while its page is the top of the stack,
 * closed by a tap beside it, the back key, or its own entries. Place it once in the page:
 * `<SideDrawer>{<ComplexDrawer />}</SideDrawer>` (its content is made anew at every opening).
 */
export function SideDrawer({ children }: { children: ReactNode }) {
  const route = useRoute();
  const [open, setOpen] = useState(false);
  // MUI's drawer is made once the browser is idle after the page is drawn, not with the page: a shut drawer
  // shows nothing, and the page (the dashboard at sign-in) comes a little sooner without it. A drag before
  // then makes it at once and opens it a frame later, so it still slides in.
  const [made, setMade] = useState(false);
  useEffect(() => whenIdle(() => setMade(true)), []);
  const opening = useRef(0);
  useEffect(() => () => cancelAnimationFrame(opening.current), []);
  useEdgeDrag(
    () => !open && (route === null || navigator.top === route),
    () => {
      if (made) {
        setOpen(true);
        return;
      }
      setMade(true);
      opening.current = requestAnimationFrame(() => setOpen(true));
    },
  );
  // While open, the back key closes the drawer before the page's own back rule.
  useEffect(() => {
    if (!open || !route) return;
    const pageRule = route.backRule;
    route.backRule = () => setOpen(false);
    return () => {
      if (route.backRule !== pageRule) route.backRule = pageRule;
    };
  }, [open, route]);
  return (
    <DrawerCloseContext.Provider value={() => setOpen(false)}>
      {made && (
        <Drawer
          open={open}
          // Escape is the system back key, handled once for the whole app (it closes the drawer through the back rule).
          onClose={(_e, reason) => reason === 'backdropClick' && setOpen(false)}
          ModalProps={{ disablePortal: true }}
          slotProps={{ paper: { sx: { width: 240, bgcolor: palette.white }, 'aria-label': 'Side drawer' } }}
        >
          {children}
        </Drawer>
      )}
    </DrawerCloseContext.Provider>
  );
}

/** The dashboard's drawer as one element to place in the page. */
export function ComplexDrawerHost() {
  return (
    <SideDrawer>
      <ComplexDrawer />
    </SideDrawer>
  );
}
