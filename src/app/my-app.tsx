import { Fragment, useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import ThemeProvider from '@mui/system/ThemeProvider';
import { NavigatorView, navigator } from '../platform/navigator';
import { locator } from '../platform/locator';
import { SessionStore } from '../platform/session-store';
import { installBackKey } from '../platform/back-key';
import { installAppExit } from '../platform/app-exit';
import { log } from '../platform/log';
import { noticeSurface } from '../shell/text-notice';
import { ThemeNotifier, useThemeData } from '../shell/themes';
import { ROUTE_TIMER_CONTROLLER } from '../activity/controllers/route-timer-controller';
import { buildRouteTable, homeRouteName } from './routes';
import { pages } from './pages';
import { SessionKey } from '../platform/session-keys';

export const APP_TITLE = 'Tarnwell Kiosk';

/** Housekeeping at each build; nothing reads "showPopupFirstTime". */
async function _initializeSharedPreferences(): Promise<void> {
  const store = await SessionStore.getInstance();
  log('USER ID == ', store.getString(SessionKey.userId) ?? 'null');
  void store.setBool(SessionKey.showPopupFirstTime, true);
}

/** Puts the first page on the stack, chosen by the stored "open_page". */
export function openHomePage(openPage: string): void {
  navigator.setRouteTable(buildRouteTable());
  const home = navigator.routeNamed(homeRouteName(openPage)) ?? pages.MyHomePage({}, { name: '/main' });
  void navigator.pushAndRemoveUntil(home, () => false);
}

const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup'] as const;

/**
 * The themes are plain (no CSS variables), so the system's provider does what Material's would, without the
 * CSS-variables provider Material's brings into the first page's code. `vars: null` as Material's sets it:
 * no theme above leaks its variables in.
 */
function usePlainTheme(themeNotifier: ThemeNotifier) {
  const theme = useThemeData(themeNotifier);
  return useMemo(() => ({ ...theme, vars: null }), [theme]);
}

export function MyApp({ openPage, themeNotifier }: { openPage: string; themeNotifier: ThemeNotifier }) {
  const theme = usePlainTheme(themeNotifier);

  useEffect(() => {
    document.title = APP_TITLE;
    void _initializeSharedPreferences();
    openHomePage(openPage);
    const uninstallBack = installBackKey();
    installAppExit();
    // Every touch anywhere, dialogs included, feeds the inactivity timer; it never stops the event.
    const onPointer = (e: Event) => locator.get(ROUTE_TIMER_CONTROLLER).handleUserInteraction(e);
    for (const t of POINTER_EVENTS) window.addEventListener(t, onPointer, { capture: true, passive: true });
    return () => {
      uninstallBack();
      for (const t of POINTER_EVENTS) window.removeEventListener(t, onPointer, { capture: true });
    };
  }, [openPage]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView renderNotice={(n) => <Fragment key={n.id}>{noticeSurface(n.content)}</Fragment>} />
    </ThemeProvider>
  );
}
