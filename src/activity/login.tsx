/*
 * Draws the sign-in page in one of three modes and runs the sign-in behind it. The page component
 * creates one state object that owns the text controllers, the form key and the flags. The fields
 * register their rules with that form key, and the buttons and the form's submit handler validate
 * through it. In the password and PIN modes, a valid form leads to the login request, then the
 * session is written, the HTTP client is initialised, the dashboard's requests go out and the
 * dashboard replaces this page. A failure at one of these steps skips the later ones, so the
 * employee stays here.
 */
import type { LoginProps } from '../shell/page-names';
import { useEffect, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DioService } from '../http/dio-service';
import { preloadPageWhenIdle, routeTo } from '../shell/page-names';
import { logError } from '../platform/log';
import { navigator, useRoute, type Route } from '../platform/navigator';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { traceMark } from '../platform/trace-mark';
import { CodePointIcon } from '../shell/code-point-icon';
import { DialogBuilder } from '../shell/dialog-builder';
import { request } from '../shell/request';
import { writeSession } from '../shell/session';
import { FormKey, Singleton, type FieldValidator } from '../shell/singleton';
import { TextEditingController, useControllerText } from '../shell/text-controller';
import { CurvePainter } from './curve-painter';
import { loginApi } from './login-api';
import { sendDashboardRequestsAhead } from './dashboard-api';
import { TenantLogo } from './tenant-logo';
import { SessionKey } from '../platform/session-keys';
import { palette } from '../shell/palette';

export type { LoginProps } from '../shell/page-names';

export const EMPTY_FIELD = '*Please fill the empty filled';

/** Where the HTTP transport may set "Origin" itself: the Android shell. A browser sets its own. */
export const originHeaderPlatform = { canSet: (): boolean => Capacitor.isNativePlatform() };

/**
 * Builds a rule that compares with the empty string exactly: '' gives the message, while a single
 * space passes, because nothing is trimmed. A null result means the field is valid.
 */
const required =
  (message: string): FieldValidator =>
  (v) =>
    v === '' ? message : null;

/**
 * State shared by the three modes. The two controllers are reused across them, so their meaning
 * depends on the mode: the first holds a user name or a mobile number, the second a password, a
 * PIN or an OTP.
 */
export class _LoginState extends State<LoginProps> {
  userIdController = new TextEditingController();
  secretController = new TextEditingController();
  obscureSecret = true;
  /**
   * Chooses between the two OTP steps. Once true it stays true for the life of this state object,
   * so the mobile number field does not come back.
   */
  otpRequested = false;
  /**
   * Undefined until init() has its store; loginApi() therefore fetches the store itself when a
   * sign-in gets there first.
   */
  spData: SessionStore | undefined;
  tenantLogoUrl = '';
  tenantOrigin = '';
  /**
   * Collects one rule from each field on screen, so a single validate() call covers whichever mode
   * is drawn.
   */
  formKey = new FormKey();
  /** The page's own entry on the stack, which a sign-in replaces. */
  route: Route | null = null;
  /**
   * Set outside setState because nothing drawn depends on it; it is purely a guard for signIn().
   */
  private signingIn = false;

  /**
   * The comparison with true turns an absent prop into false, so with neither mode prop set the
   * page asks for a user name and password.
   */
  get isByPin(): boolean {
    return this.props.isByPin === true;
  }
  get isByOtp(): boolean {
    return this.props.isByOtp === true;
  }

  /**
   * The store is not waited for: the page draws at once with an empty logo address, and init()
   * redraws it when the stored values arrive.
   */
  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    // Fetched while the employee types, so the first sign-in of the day does not wait for it.
    preloadPageWhenIdle('Dashboard');
    const store = await SessionStore.getInstance();
    this.spData = store;
    // Both values change in one setState, and a key missing from the store leaves an empty string
    // rather than undefined.
    this.setState(() => {
      this.tenantLogoUrl = store.getString(SessionKey.domainImgUrl) ?? '';
      this.tenantOrigin = store.getString(SessionKey.domainurl) ?? '';
    });
  }

  toggleObscure(): void {
    this.setState(() => (this.obscureSecret = !this.obscureSecret));
  }

  /** "Sign In" of the user-id and PIN modes. */
  async signIn(): Promise<void> {
    // Tested before validation, so a tap during a running sign-in does not touch the error texts
    // either. The button and the Enter key both come through here.
    if (this.signingIn) return;
    if (!this.formKey.validate()) return;
    // Set before the first await. No other event can run between the test above and this line, so
    // two quick taps cannot both pass.
    this.signingIn = true;
    try {
      // Until the sign-in has ended, a second tap sends nothing.
      await this.loginApi(this.userIdController.text, this.secretController.text);
    } finally {
      // In a finally block so that a rejected sign-in also releases the guard; otherwise the
      // button would stay dead until the page is opened again.
      this.signingIn = false;
    }
  }

  /** OTP mode: a valid mobile number moves on to the OTP field; nothing is sent. */
  getOtp(): void {
    // Just the mobile number field is on screen at this step, so its rule decides; a failure
    // leaves otpRequested false and shows the message under the field.
    if (!this.formKey.validate()) return;
    this.setState(() => (this.otpRequested = true));
  }

  /** OTP mode: validates the OTP field and does nothing else. */
  submitOtp(): void {
    this.formKey.validate();
  }

  /**
   * Sends the credentials and, on an "ok" outcome, takes the employee to the dashboard. The
   * outcome kinds are handled first; everything after them runs with the progress indicator still
   * open, which is why the rest sits in a try with a finally.
   */
  async loginApi(userName: string, secret: string): Promise<void> {
    // Undefined in a browser, where the page may not set this header; in the native shell it is
    // the tenant address read by init(), or '' if none was stored.
    const origin = originHeaderPlatform.canSet() ? this.tenantOrigin : undefined;
    // A reply without its access token as text is no session: nothing is stored and the page stays.
    const out = await request(this, loginApi.login({ byPin: this.isByPin, userName, secret, origin }), {
      offline: () => Singleton.showmsg('Message', 'No Internet Connection'),
      keepIndicatorOnOk: true,
    });
    if (out?.kind === 'refused') {
      Singleton.showmsg('Error', 'User name or password is incorrect');
      return;
    }
    // Covers a missing outcome as well as the remaining kinds. keepIndicatorOnOk applies to "ok"
    // alone, so these early returns have no indicator to close.
    if (out?.kind !== 'ok') return;
    traceMark('login reply');
    // The indicator is still open: it closes on every road from here, with the dashboard in the same step.
    let next: Route | undefined;
    // The new route is only noted inside the try and opened in the finally. If a step throws, next
    // stays undefined and the sign-in page remains.
    try {
      writeSession(
        out.reply,
        this.tenantLogoUrl,
        'loginPage',
        this.spData ?? (await SessionStore.getInstance()),
      );
      traceMark('session written');
      // Runs after the session has been written, and is skipped if that write throws.
      await DioService._singleton.initializeDio();
      traceMark('client built');
      // The page may have been closed during the awaits above. Then no dashboard request is sent
      // and no route is opened, though the session stays written.
      if (this.mounted) {
        // The service answers the dashboard's requests while its page is drawn.
        sendDashboardRequestsAhead();
        next = routeTo('Dashboard', { isReload: false });
      }
    } catch (e) {
      // The keys written before the bad value stay; the fields keep their text.
      logError('LOGIN FAILED', e instanceof Error ? e.message : e);
    } finally {
      // Closing the indicator and replacing the page follow each other without an await, so the
      // bare sign-in form is not painted between them.
      DialogBuilder.hideOpenDialog();
      if (next) this.replaceWith(next);
    }
  }

  /**
   * Names the page's own entry instead of whatever is on top of the stack, so a dialog lying over
   * the page is not the one replaced.
   */
  replaceWith(next: Route): void {
    navigator.replaceRoute(this.route, next);
  }

  /**
   * Shared by the back rule and the logo tap, so both ways out replace the sign-in page rather
   * than stacking a page over it.
   */
  openStartPage(): void {
    this.replaceWith(routeTo('Autologinconfig', {}));
  }

  /**
   * The write is started but not awaited, and is skipped while the store is still undefined; the
   * start page opens in either case.
   */
  onLogoTap(): void {
    void this.spData?.setString(SessionKey.open_page, 'domain');
    this.openStartPage();
  }

  /**
   * The state created both controllers, so it also releases them; the fields merely borrow them
   * through their props.
   */
  dispose(): void {
    this.userIdController.dispose();
    this.secretController.dispose();
  }
}

/**
 * The empty alt text marks the picture as decoration; the field beside it already carries a label
 * for screen readers.
 */
function AssetIcon({ src, size = 24 }: { src: string; size?: number }) {
  return <Box component="img" src={src} alt="" sx={{ width: size, height: size, objectFit: 'contain' }} />;
}

/**
 * The picture serves as a mask over a coloured box, so one image file gives both looks: grey while
 * the secret is hidden, blue while it shows. The label names the action a tap performs, not the
 * current state.
 */
function EyeButton({ state }: { state: _LoginState }) {
  const hidden = state.obscureSecret;
  return (
    <IconButton
      aria-label={hidden ? 'Show' : 'Hide'}
      onClick={() => state.toggleObscure()}
      edge="end"
      sx={{ width: 36, height: 36 }}
    >
      <Box
        sx={{
          width: 20,
          height: 20,
          bgcolor: hidden ? palette.blueGrey500 : palette.blue500,
          maskImage: 'url(assets/eye.png)',
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }}
      />
    </IconButton>
  );
}

/**
 * The validator should keep its identity between renders, because the field registers its rule
 * again whenever it changes.
 */
interface LoginFieldProps {
  state: _LoginState;
  controller: TextEditingController;
  label: string;
  hint?: string;
  prefix: ReactNode;
  validator: FieldValidator;
  secret?: boolean;
  numeric?: boolean;
  autoFocus?: boolean;
}

/** One field of the sign-in form; its rule runs only when a button validates the form. */
function LoginField({
  state,
  controller,
  label,
  hint,
  prefix,
  validator,
  secret,
  numeric,
  autoFocus,
}: LoginFieldProps) {
  const text = useControllerText(controller);
  // Set by validation alone. Typing does not clear it, so a message stays under the field until
  // the next button press or Enter.
  const [error, setError] = useState<string | null>(null);
  // Registers the rule with the form and hands what _register returns to React as the cleanup, so
  // a field that leaves the screen can drop its rule.
  useEffect(
    () =>
      state.formKey._register(() => {
        // Reads the controller at the time of the call, not the text of the last render, so the
        // effect need not run again for each key typed.
        const message = validator(controller.text) ?? null;
        setError(message);
        return message === null;
      }),
    [state, controller, validator],
  );
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={text}
      autoFocus={autoFocus}
      onChange={(e) => (controller.text = e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      type={secret && state.obscureSecret ? 'password' : 'text'}
      sx={{
        width: 350,
        maxWidth: '100%',
        '& .MuiOutlinedInput-root': { borderRadius: '10px', bgcolor: palette.white },
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          'aria-label': label,
          autoComplete: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
          inputMode: numeric ? 'numeric' : 'text',
        },
        input: {
          startAdornment: <InputAdornment position="start">{prefix}</InputAdornment>,
          endAdornment: secret ? (
            <InputAdornment position="end">
              <EyeButton state={state} />
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

/**
 * Built once at module level, so the fields receive the same function on each render and their
 * registering effect does not repeat.
 */
const emptyRule = required(EMPTY_FIELD);
const mobileRule = required('Please enter mobile number');
const otpRule = required('Please enter OTP');

/**
 * Picks the fields for the mode. OTP is tested before PIN, so if both props are true the OTP
 * fields show.
 */
function ModeFields({ state }: { state: _LoginState }) {
  const primary = 'primary.main';
  if (state.isByOtp) {
    if (!state.otpRequested) {
      return (
        <>
          <LoginField
            key="otp-mobile"
            state={state}
            controller={state.userIdController}
            label="Mobile Number"
            hint="Enter Email/Mobile"
            prefix={<AssetIcon src="assets/user.png" size={20} />}
            validator={mobileRule}
            numeric
          />
          <SubmitButton onClick={() => state.getOtp()}>Get OTP</SubmitButton>
        </>
      );
    }
    // This field has another key than the mobile number field it replaces. React therefore mounts
    // a new one, which starts without an old error and lets autoFocus take effect; with the same
    // key the old field would be kept.
    return (
      <>
        <LoginField
          key="otp-code"
          state={state}
          controller={state.secretController}
          label="OTP"
          prefix={<AssetIcon src="assets/lock.png" size={20} />}
          validator={otpRule}
          secret
          autoFocus
        />
        <SubmitButton onClick={() => state.submitOtp()}>Submit</SubmitButton>
      </>
    );
  }
  if (state.isByPin) {
    return (
      <>
        <LoginField
          key="pin-mobile"
          state={state}
          controller={state.userIdController}
          label="Mobile Number"
          hint="Enter Email/Mobile"
          prefix={<CodePointIcon codePoint={0xe0cd} sx={{ color: primary }} />}
          validator={emptyRule}
        />
        <LoginField
          key="pin-secret"
          state={state}
          controller={state.secretController}
          label="PIN"
          prefix={<CodePointIcon codePoint={0xf045} sx={{ color: primary }} />}
          validator={emptyRule}
          secret
        />
        <SubmitButton onClick={() => void state.signIn()}>Sign In</SubmitButton>
      </>
    );
  }
  // The password mode differs from the PIN mode in labels, icons and keys; both call signIn(), and
  // loginApi() tells them apart through isByPin.
  return (
    <>
      <LoginField
        key="user-name"
        state={state}
        controller={state.userIdController}
        label="Username"
        hint="Enter Email/Mobile"
        prefix={<AssetIcon src="assets/user.png" />}
        validator={emptyRule}
      />
      <LoginField
        key="user-secret"
        state={state}
        controller={state.secretController}
        label="Password"
        prefix={<AssetIcon src="assets/lock.png" />}
        validator={emptyRule}
        secret
      />
      <SubmitButton onClick={() => void state.signIn()}>Sign In</SubmitButton>
    </>
  );
}

/**
 * Material UI gives its buttons the type "button", so a click runs onClick and does not also
 * submit the surrounding form. Without that, one tap would start the action twice.
 */
function SubmitButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        width: 350,
        maxWidth: '100%',
        height: 48,
        borderRadius: '24px',
        fontSize: 16,
        fontWeight: 700,
        textTransform: 'none',
      }}
    >
      {children}
    </Button>
  );
}

/** The sign-in page: user id and password, mobile number and PIN, or mobile number and OTP. */
export function Login(props: LoginProps) {
  const route = useRoute();
  // The factory stores the route on the state as it is created, so a later sign-in knows which
  // stack entry to replace.
  const s = usePageState(() => {
    const state = new _LoginState(props);
    state.route = route;
    return state;
  });
  // While the page is mounted, going back leads to the start page. The cleanup removes the rule,
  // so the route does not keep calling into a page that is gone.
  useEffect(() => {
    if (!route) return;
    route.backRule = () => s.openStartPage();
    return () => {
      route.backRule = null;
    };
  }, [route, s]);

  return (
    <Box
      onPointerDown={(e) => {
        // A tap outside the fields takes the focus away, which closes the on-screen keyboard.
        const target = e.target as HTMLElement;
        // closest() also finds a button around the tapped element, so a tap on the coloured box
        // inside the eye button counts as a tap on the button.
        if (!target.closest('input, button') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
      sx={{
        position: 'relative',
        minHeight: '100%',
        height: '100%',
        bgcolor: palette.panelGrey,
        overflowY: 'auto',
      }}
    >
      <CurvePainter height="calc(100px + 70vh)" />
      <Paper
        elevation={6}
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          // Mirrors the button currently on screen: the first OTP step asks for the code field,
          // the second validates it, and the other modes sign in.
          if (s.isByOtp) {
            if (s.otpRequested) s.submitOtp();
            else s.getOtp();
          } else void s.signIn();
        }}
        sx={{
          position: 'relative',
          mx: 'auto',
          mt: '100px',
          width: '85%',
          minHeight: '70vh',
          borderRadius: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2.5,
          py: 4,
          px: 2,
          boxSizing: 'border-box',
        }}
      >
        <Box
          component="button"
          type="button"
          aria-label="Company logo: back to the start page"
          onClick={() => s.onLogoTap()}
          sx={{ border: 0, p: 0, bgcolor: 'transparent', cursor: 'pointer' }}
        >
          <TenantLogo url={s.tenantLogoUrl} width={100} height={40} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: palette.black }}>
            Sign In
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'grey.600', mt: 0.5 }}>
            Please fill the credentials
          </Typography>
        </Box>
        <ModeFields state={s} />
        {/* Enter in a field submits the form. */}
        <input type="submit" hidden />
      </Paper>
      <Box
        component="img"
        src="assets/tarnwell-logo.png"
        alt="Tarnwell"
        sx={{ position: 'absolute', left: 24, bottom: 16, width: 100, height: 40 }}
      />
    </Box>
  );
}
