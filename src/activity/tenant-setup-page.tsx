/*
 * Shows the form that takes a company's short name, sends it to the set-up service and keeps the
 * answer in the session store before opening the kiosk start page. One state object holds the text
 * controller, the field's message and the device-identifier pop-up; the components draw from it
 * and call its methods. A submit runs through validation, then the request, then either a refusal
 * message or the stored answer and the page change. Other failures leave the page as it was, so
 * the user can submit again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { routeTo } from '../shell/page-names';
import { getDeviceId } from '../platform/device-id';
import { navigator, useBackCloses } from '../platform/navigator';
import { logError } from '../platform/log';
import { SessionKey } from '../platform/session-keys';
import { requestPermissions } from '../platform/permissions';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { CodePointIcon } from '../shell/code-point-icon';
import { apiBaseUrl } from '../http/endpoints';
import { jsonText } from '../lib/json-value';
import { request } from '../shell/request';
import { Singleton } from '../shell/singleton';
import { TextEditingController, useControllerText } from '../shell/text-controller';
import { setUpApi } from './setup-api';
import { palette } from '../shell/palette';

/**
 * The service's domain name shown after the company field: the build setting, else the parent domain of
 * an absolute API host ("api.tarnwell.example" -> "tarnwell.example"), else our own default.
 */
export function serviceDomain(
  setting: string | undefined = import.meta.env.VITE_SERVICE_DOMAIN,
  base: string = apiBaseUrl,
): string {
  // An empty setting counts as none and falls through to the host.
  if (setting) return setting;
  // A relative base such as "/prod/api/" would make `new URL` throw, so only absolute http and
  // https addresses are parsed.
  if (/^https?:\/\//i.test(base)) {
    const labels = new URL(base).hostname.split('.');
    // At least three labels are needed: "api.acme.example" gives "acme.example", but cutting
    // "acme.example" would leave just "example", so a two-label host takes the default instead.
    if (labels.length > 2) return labels.slice(1).join('.');
  }
  return 'tarnwell.example';
}

/** The company field's rule: only an absent or empty text fails; a blank alone passes. */
export function validateCompanyName(value: string | undefined | null): string | null {
  return value === undefined || value === null || value === '' ? 'Company Name required!' : null;
}

/**
 * Holds the page's data and actions. The message and the pop-up change inside `setState` so that
 * the page redraws; the typed text lives in the controller, which the field watches by itself.
 */
export class _DomainState extends State<object> {
  spData: SessionStore | undefined;
  nameController = new TextEditingController();
  /** The field's message, set only when "SUBMIT" validates the form. */
  fieldError: string | null = null;
  /** The device-identifier pop-up, open while set. */
  deviceIdMenu: { id: string } | null = null;

  /**
   * Neither call is awaited, so the page can draw before the permissions are settled or the store
   * is loaded. `domainApi` therefore has to cope with `spData` still being undefined.
   */
  initState(): void {
    void this.getPermission();
    void this.init();
  }

  async init(): Promise<void> {
    this.spData = await SessionStore.getInstance();
  }

  getPermission(): Promise<void> {
    return requestPermissions();
  }

  /**
   * A failed read is logged and turned into undefined, so `showDeviceId` still opens the pop-up,
   * with an empty identifier.
   */
  async getId(): Promise<string | undefined> {
    try {
      return await getDeviceId();
    } catch (e) {
      logError('DEVICE ID NOT READ', e);
      return undefined;
    }
  }

  async showDeviceId(): Promise<void> {
    const id = (await this.getId()) ?? '';
    // The identifier is wrapped in an object so that an open pop-up with an empty text differs
    // from a closed one, which is null.
    this.setState(() => (this.deviceIdMenu = { id }));
  }

  closeDeviceId(): void {
    this.setState(() => (this.deviceIdMenu = null));
  }

  /** Validates the form; true when it passes. */
  validate(): boolean {
    // The result is stored on success too; that clears the message left by an earlier failed
    // attempt.
    const error = validateCompanyName(this.nameController.text);
    this.setState(() => (this.fieldError = error));
    return error === null;
  }

  /**
   * The text goes out exactly as typed: " demo " keeps its blanks both in the request and in the
   * store.
   */
  async submit(): Promise<void> {
    if (!this.validate()) return;
    await this.domainApi(this.nameController.text);
  }

  /**
   * `request` reports the outcome by its kind, and only "refused" and "ok" are acted on here. A
   * time-out, an error status or an unreadable reply matches neither branch, so nothing is stored
   * and no page opens. The name comes in as a parameter, so the value stored later is the one that
   * was sent, even if the field was edited meanwhile.
   */
  async domainApi(name: string): Promise<void> {
    const out = await request(this, setUpApi.company(name), {
      offline: () => Singleton.showmsg('Message', 'No Internet Connection'),
    });
    if (out?.kind === 'refused') {
      Singleton.showmsg('Message', jsonText(out.body.errors));
    } else if (out?.kind === 'ok') {
      const reply = out.reply;
      // `init` may not have finished, or may not have been called at all, so the store is fetched
      // here when the field is still unset.
      const store = this.spData ?? (await SessionStore.getInstance());
      // The writes are started before the push because the start page's request reads `domainName`
      // from the store to look the tenant up. They are not awaited. A reply without `imageUrl`
      // stores the text "null", so readers of that key cannot take any non-empty text for an
      // address.
      void store.setBool(SessionKey.switch, false);
      void store.setString(SessionKey.domainurl, jsonText(reply.origin));
      void store.setString(SessionKey.domainImgUrl, jsonText(reply.imageUrl));
      void store.setString(SessionKey.open_page, 'domain');
      void store.setString(SessionKey.domainName, name);
      // The start page is pushed on top, so this page stays below it in the navigator's stack.
      void navigator.push(routeTo('Autologinconfig', {}));
    }
  }

  /**
   * The controller is created by this state, so it is released along with it.
   */
  dispose(): void {
    this.nameController.dispose();
  }
}

/**
 * The outline stays 1 pixel wide in the focused and error states as well; Material's own style
 * thickens it on focus.
 */
const fieldSx = {
  // Wider than the bare field so the service domain after the input leaves room for the typed name.
  width: 260,
  '& .MuiOutlinedInput-root': {
    borderRadius: '14px',
    color: palette.black,
    '& fieldset': { borderColor: 'grey.500', borderWidth: 1 },
    '&.Mui-focused fieldset': { borderColor: 'primary.main', borderWidth: 1 },
    '&.Mui-error fieldset, &.Mui-error.Mui-focused fieldset': { borderColor: 'error.main', borderWidth: 1 },
  },
  '& .MuiOutlinedInput-input': { p: '8px' },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: palette.black },
  '& .MuiInputLabel-root.Mui-error': { color: 'error.main' },
};

/**
 * Subscribes to the controller, so each keystroke redraws this component with the new text. The
 * input is controlled: `onChange` writes to the controller, and the value shown is read back from
 * it. Typing does not touch `fieldError`, so a message stays until the next validation.
 */
function CompanyField({ state }: { state: _DomainState }) {
  const text = useControllerText(state.nameController);
  const domain = serviceDomain();
  return (
    <TextField
      sx={fieldSx}
      label="Company Name"
      value={text}
      onChange={(e) => (state.nameController.text = e.target.value)}
      error={state.fieldError !== null}
      helperText={state.fieldError ?? undefined}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void state.submit();
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          'aria-label': 'Company Name',
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end" disablePointerEvents>
              <Typography component="span" sx={{ color: palette.black, fontSize: 14 }}>
                .{domain}
              </Typography>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The tenant set-up page: binds the kiosk to one company by its short name. */
export function Domain() {
  const s = usePageState(() => new _DomainState({}));
  // Back is tied to the pop-up only while it is open.
  useBackCloses(s.deviceIdMenu !== null, () => s.closeDeviceId());
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: palette.white, overflowY: 'auto' }}>
      <IconButton
        aria-label="Device information"
        onClick={() => void s.showDeviceId()}
        sx={{ position: 'absolute', top: 8, right: 8, color: 'grey.700' }}
      >
        <CodePointIcon codePoint={0xe88e} />
      </IconButton>
      <Menu
        open={s.deviceIdMenu !== null}
        onClose={() => s.closeDeviceId()}
        anchorReference="anchorPosition"
        anchorPosition={{ top: 140, left: window.innerWidth - 20 }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem onClick={() => s.closeDeviceId()} sx={{ minHeight: 48, p: 1, maxWidth: 420 }}>
          <Typography component="span" sx={{ color: 'grey.600', fontWeight: 800, whiteSpace: 'pre' }}>
            {'Device Id  :  '}
          </Typography>
          <Typography component="span" noWrap sx={{ color: palette.black, fontWeight: 800 }}>
            {s.deviceIdMenu?.id}
          </Typography>
        </MenuItem>
      </Menu>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing its
          // state.
          e.preventDefault();
          void s.submit();
        }}
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          py: 6,
        }}
      >
        <Box component="img" src="assets/tarnwell-logo.png" alt="Tarnwell" sx={{ width: 100, height: 40 }} />
        <Box sx={{ height: 20 }} />
        <Box component="img" src="assets/ic_domain.png" alt="" sx={{ maxWidth: 320, maxHeight: 260 }} />
        <Typography component="h1" sx={{ color: palette.black, fontSize: 20, fontWeight: 700, mt: 1 }}>
          Add Company Name
        </Typography>
        <Box sx={{ height: 5 }} />
        <Typography
          sx={{
            color: palette.grey600,
            fontSize: 14,
            fontWeight: 400,
            letterSpacing: '0.7px',
            textAlign: 'center',
          }}
        >
          Please enter your company short name
        </Typography>
        <Box sx={{ height: 20 }} />
        <CompanyField state={s} />
        <Box sx={{ height: 20 }} />
        <Button
          type="submit"
          variant="contained"
          sx={{
            bgcolor: palette.indigo500,
            color: palette.white,
            px: 4,
            '&:hover': { bgcolor: palette.indigo700 },
          }}
        >
          SUBMIT
        </Button>
      </Box>
    </Box>
  );
}
