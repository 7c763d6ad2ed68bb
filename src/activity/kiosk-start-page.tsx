import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import type { Socket } from 'socket.io-client';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { routeTo } from '../shell/page-names';
import { log, logError } from '../platform/log';
import { navigator, useRoute, type Route } from '../platform/navigator';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { afterNextPaint } from '../lib/after-paint';
import { CacheManager } from '../shell/cache-manager';
import { request, showRefusalOf } from '../shell/request';
import type { KioskSocketOwner } from './kiosk-socket';
import { LoginIcon, type LoginIconName } from './login-icons';
import { startApi } from './start-api';
import { TenantLogo } from './tenant-logo';
import { SessionKey } from '../platform/session-keys';
import { palette } from '../shell/palette';

export type LoginMode = { isByPin: boolean; isByOtp: boolean };

export const LOGIN_BUTTONS: ReadonlyArray<{
  text: string;
  icon: LoginIconName;
  flag: 'isUserPass' | 'isPin' | 'isOtp';
  mode: LoginMode;
}> = [
  {
    text: 'Login with User Id ',
    icon: 'person',
    flag: 'isUserPass',
    mode: { isByPin: false, isByOtp: false },
  },
  { text: 'Login with PIN', icon: 'keyboard', flag: 'isPin', mode: { isByPin: true, isByOtp: false } },
  {
    text: 'Login with Mobile OTP',
    icon: 'telephone',
    flag: 'isOtp',
    mode: { isByPin: false, isByOtp: true },
  },
];

/** Whether the platform can close the app; a browser tab cannot, so the start page then stays. */
export const exitPlatform = { canClose: (): boolean => Capacitor.isNativePlatform() };

/** A tween whose value nothing ever moves: the buttons stay at 0.95 of their size. */
interface ScaleAnimation {
  readonly durationMs: number;
  readonly begin: number;
  readonly end: number;
  value: number;
}

export class _LoadingAnimationState extends State<object> implements KioskSocketOwner {
  _controller: ScaleAnimation | undefined;
  _scaleAnimation: ScaleAnimation | undefined;
  canExit = false;
  logoUrl = '';
  lastBackPress: number | null = null;
  isPin = false;
  isUserPass = false;
  isOtp = false;
  isBiometric = false;
  hasKioskSetting = true;
  spData: SessionStore | undefined;
  socket: Socket | undefined;
  pushedLoginAccepted = false;
  /** The page's own entry on the stack, which its hand-overs replace. */
  route: Route | null = null;

  constructor(props: object) {
    super(props);
    // The store is open once the app has started: the first drawing already has the stored options and
    // the tenant's logo (rather than the product's logo for a frame, fetched for nothing).
    if (SessionStore.isOpen) this.readStore(SessionStore.instance);
  }

  private readStore(store: SessionStore): void {
    this.spData = store;
    this.readFlags(store);
    this.logoUrl = store.getString(SessionKey.domainImgUrl) ?? '';
  }

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this._controller = { durationMs: 200, begin: 0.95, end: 1.0, value: 0.95 };
    this._scaleAnimation = this._controller;
    const store = await SessionStore.getInstance();
    if (this.spData !== store) this.setState(() => this.readStore(store));
    void this.getKioskSetting();
    log('LOGO URL ' + this.logoUrl);
    // Housekeeping, after the page's first frame: its code and the device's answers are not what the
    // employee is waiting for.
    void afterNextPaint().then(() => new CacheManager().clearCache());
  }

  private readFlags(store: SessionStore): void {
    this.isOtp = store.getBool(SessionKey.otp) ?? false;
    this.isPin = store.getBool(SessionKey.pin) ?? false;
    this.isBiometric = store.getBool(SessionKey.biometric) ?? false;
    this.isUserPass = store.getBool(SessionKey.user_pass) ?? false;
  }

  async getKioskSetting(): Promise<void> {
    // The page with its stored options is drawn first; the indicator then covers it. Opening the dialog in
    // the same frame would hold back the page's first paint by the dialog's own layout work.
    await afterNextPaint();
    if (!this.mounted) return;
    const out = await request(this, startApi.kioskSetting());
    if (out?.kind === 'ok') this.takeSettings(out.reply);
    else if (out?.kind === 'refused') {
      this.setState(() => {
        this.hasKioskSetting = false;
        this.isOtp = this.isPin = this.isBiometric = this.isUserPass = false;
      });
      void showRefusalOf(out, 'Please set kiosk settings', { title: 'Opps!' });
    }
    // Any other outcome keeps the stored options shown.
  }

  /**
   * The options of an accepted settings reply (null: it carries none, and the page keeps the options it
   * shows): stored and shown; the user-id login when it is the only way.
   */
  private takeSettings(info: Record<string, unknown> | null): void {
    if (!info) return;
    const store = this.spData ?? SessionStore.instance;
    const flag = (k: string) => info[k] === true;
    void store.setBool(SessionKey.otp, flag('otp'));
    void store.setBool(SessionKey.pin, flag('pin'));
    void store.setBool(SessionKey.biometric, flag('biometric'));
    void store.setBool(SessionKey.user_pass, flag('user_pass'));
    this.setState(() => this.readFlags(store));
    if (this.isBiometric) void this.connectToWs();
    if (!this.isBiometric && !this.isOtp && !this.isPin) {
      // After the current frame, so the redraw with the new options is not cut short.
      setTimeout(() => {
        if (this.mounted) this.replaceWith(routeTo('Login', { isByPin: false, isByOtp: false }));
      }, 0);
    }
  }

  // The pushed login is a tenant's choice (biometric): its code loads only where it is on.
  async connectToWs(): Promise<void> {
    const { connectToWs } = await import('./kiosk-socket');
    return connectToWs(this);
  }

  async getDeviceId(): Promise<string | undefined> {
    const { getDeviceId } = await import('../platform/device-id');
    return getDeviceId();
  }

  async autoLogin(payload: unknown): Promise<void> {
    const { autoLogin } = await import('./kiosk-socket');
    return autoLogin(this, payload);
  }

  openDashboard(): void {
    this.replaceWith(routeTo('Dashboard', { isReload: false }));
  }

  replaceWith(next: Route): void {
    navigator.replaceRoute(this.route, next);
  }

  private closeSocket(): void {
    try {
      this.socket?.disconnect();
    } catch (e) {
      logError('WEB SOCKET NOT CLOSED', e);
    }
  }

  openLogin(mode: LoginMode): void {
    this.closeSocket();
    this.replaceWith(routeTo('Login', mode));
  }

  openSetUp(): void {
    this.replaceWith(routeTo('Domain', {}));
  }

  /** The back key: a second press within one second exits; the first shows the notice. */
  async _handleBackButton(): Promise<boolean> {
    const now = Date.now();
    if (this.lastBackPress === null || now - this.lastBackPress > 1000) {
      this.lastBackPress = now;
      navigator.showNotice('Press back again to exit', 4000);
      this.canExit = false;
      return false;
    }
    this.canExit = true;
    setTimeout(() => navigator.exitApp(), 500);
    // Where the app cannot be closed (a browser), the page stays rather than leaving an empty screen.
    if (exitPlatform.canClose() && this.route?.isActive) navigator.removeRoute(this.route);
    return true;
  }

  dispose(): void {
    this.closeSocket();
  }
}

function LoginButton({
  text,
  icon,
  onTap,
  scale,
}: {
  text: string;
  icon: LoginIconName;
  onTap: () => void;
  scale: number;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        width: 'calc(100vw / 2.5)',
        m: '5px',
        borderRadius: '18px',
        background: `linear-gradient(to bottom right, ${palette.pink500}, ${palette.deepPurpleA200})`,
        boxShadow: '0 4px 10px rgba(68, 138, 255, 0.5)',
        px: 3,
        py: 1.5,
        transform: `scale(${scale})`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Typography
        component="span"
        sx={{ flex: 1, color: palette.white, fontSize: 16, fontWeight: 700, textAlign: 'center' }}
      >
        {text}
      </Typography>
      <LoginIcon name={icon} color={palette.white} />
    </ButtonBase>
  );
}

/** The page the kiosk shows between sessions: the tenant's login options and the fingerprint prompt. */
export function Autologinconfig() {
  const route = useRoute();
  const s = usePageState(() => {
    const state = new _LoadingAnimationState({});
    state.route = route;
    return state;
  });
  useEffect(() => {
    if (!route) return;
    route.backRule = () => void s._handleBackButton();
    return () => {
      route.backRule = null;
    };
  }, [route, s]);

  const scale = s._scaleAnimation?.value ?? 0.95;
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100%',
        height: '100%',
        bgcolor: palette.white,
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: 'url(assets/bg_img.jpg)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          opacity: 0.22,
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ButtonBase
          aria-label="Company logo: set up another company"
          onClick={() => s.openSetUp()}
          sx={{ my: 3 }}
        >
          <TenantLogo url={s.logoUrl} width={120} height={40} />
        </ButtonBase>
        {!s.hasKioskSetting && (
          <Typography sx={{ textAlign: 'center', color: 'text.primary', fontSize: 16 }}>
            Please set kiosk settings
          </Typography>
        )}
        {s.isBiometric && (
          <>
            <Typography sx={{ color: 'grey.600', fontWeight: 400, fontSize: 18, mb: 1 }}>
              {'Please scan your fingerprint to LogIn. '}
            </Typography>
            <Typography sx={{ color: palette.blackAlpha54, fontWeight: 600, mb: 1 }}>OR</Typography>
          </>
        )}
        {LOGIN_BUTTONS.filter((b) => s[b.flag]).map((b) => (
          <LoginButton
            key={b.text}
            text={b.text}
            icon={b.icon}
            scale={scale}
            onTap={() => s.openLogin(b.mode)}
          />
        ))}
      </Box>
    </Box>
  );
}
