/*
 * Shows the alert kinds of the signed-in employee and lets each one be switched on or off per
 * channel. The page state reads the user id, loads the list and passes that same array to its
 * rows, whose state objects edit the records in place. Nothing is sent while rows are edited:
 * "Apply" turns the current records into one JSON body and sends it. A row keeps its switch and
 * its pictures beside the record, so changes to a record must go through the row's methods to keep
 * the picture in step.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { routeTo } from '../shell/page-names';
import { log, logBody, logError } from '../platform/log';
import { navigator, useRoute } from '../platform/navigator';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { CodePointIcon, IconCodePoints } from '../shell/code-point-icon';
import { showRefusal, showSuccess } from '../shell/dialogs';
import { isRecord, jsonText } from '../lib/json-value';
import { request, showRefusalOf } from '../shell/request';
import { alertSettingsApi } from './alert-settings-api';
import { SessionKey } from '../platform/session-keys';
import { palette } from '../shell/palette';

/**
 * These names do triple duty: they are the fields of Alert, the keys in the service's JSON and the
 * first part of the picture fields of a row. A renamed channel must change in all three places.
 */
export type Channel = 'mobile' | 'email' | 'whatsapp' | 'desktop' | 'sms';

/** The five channel buttons of a row, in the order they show. */
export const CHANNELS: readonly Channel[] = ['mobile', 'email', 'whatsapp', 'desktop', 'sms'];

/**
 * The Record type demands an entry for each channel, so adding a channel without its pictures and
 * label does not compile.
 */
export const CHANNEL_PICTURES: Record<Channel, { on: string; off: string; label: string }> = {
  mobile: { on: 'assets/icmobile.png', off: 'assets/mobile_grey.png', label: 'Mobile' },
  email: { on: 'assets/icenvelope.png', off: 'assets/envelope_grey.png', label: 'E-mail' },
  whatsapp: { on: 'assets/icwhatsapp.png', off: 'assets/whatsapp_grey.png', label: 'WhatsApp' },
  desktop: { on: 'assets/icdesktop.png', off: 'assets/desktop_grey.png', label: 'Desktop' },
  sms: { on: 'assets/icsms.png', off: 'assets/sms_grey.png', label: 'SMS' },
};

/** One kind of alert and the channels that carry it; rows edit it in place. */
export class Alert {
  id = '';
  name = '';
  sms = false;
  email = false;
  mobile = false;
  whatsapp = false;
  desktop = false;

  /** Only a JSON true turns a channel on; anything else (absent, "true", 1) counts as off. */
  static fromJson(json: Record<string, unknown>): Alert {
    const a = new Alert();
    a.id = jsonText(json._id);
    a.name = jsonText(json.name);
    // The loop relies on channel names being field names of Alert. The comparison yields a real
    // boolean, so the save body carries true or false and not the value received.
    for (const c of CHANNELS) a[c] = json[c] === true;
    return a;
  }
}

/** The save request's JSON text: "_id", then "data" with each alert's keys in the service's order. */
export function alertSaveBody(userId: string, alerts: readonly Alert[]): string {
  // The keys are written out one by one because JSON.stringify keeps the order in which they are
  // created. Looping over CHANNELS would put mobile first instead of sms.
  return JSON.stringify({
    _id: userId,
    data: alerts.map((a) => ({
      _id: a.id,
      name: a.name,
      sms: a.sms,
      mobile: a.mobile,
      email: a.email,
      whatsapp: a.whatsapp,
      desktop: a.desktop,
    })),
  });
}

const LOAD_FALLBACK = 'Something went wrong';

function openDashboard(): void {
  void navigator.push(routeTo('Dashboard', { isReload: false }));
}

export class _NotificationSetting extends State<object> {
  /**
   * Empty until sharedPref() has read the store; it then goes into both the load request and the
   * save body.
   */
  userId = '';
  /**
   * Rows hold this same array and look their record up by index, so reordering it while rows are
   * mounted would point them at other records.
   */
  alertList: Alert[] = [];
  /**
   * True from "Apply" until the save has settled; it guards onApply() and is not drawn.
   */
  private saving = false;

  initState(): void {
    void this.sharedPref();
  }

  async sharedPref(): Promise<void> {
    const sp = await SessionStore.getInstance();
    // The page may have been closed while the store was being opened; then no load is started.
    if (!this.mounted) return;
    this.userId = sp.getString(SessionKey.userId) ?? '';
    log('userId ' + this.userId);
    // The load is not awaited, so sharedPref() ends once it has started. The catch here is
    // therefore the one place where a failed load is logged.
    this.getAlertData(this.userId).catch((e: unknown) =>
      logError('ALERT SETTINGS NOT LOADED', e instanceof Error ? e.message : e),
    );
  }

  async getAlertData(userId: string): Promise<void> {
    // A fresh array drops the earlier rows, so a load that fails leaves an empty list, and the
    // pushes further down cannot add to old entries.
    this.alertList = [];
    const out = await request(this, alertSettingsApi.load(userId), { offline: 'dialog' });
    // Both kinds mean the service answered without the wanted data; the fallback text is for a
    // reply that brings no message of its own.
    if (out?.kind === 'other' || out?.kind === 'refused') {
      void showRefusalOf(out, LOAD_FALLBACK);
    } else if (out?.kind === 'ok') {
      // A reply whose "data" is absent or not an array is treated like an empty list.
      const data = Array.isArray(out.reply.data) ? out.reply.data : [];
      this.setState(() => {
        if (data.length === 0) {
          this.alertList = [];
          return;
        }
        // Entries that are not JSON objects are skipped: with one object and one number in the
        // array, one row appears.
        for (const element of data) if (isRecord(element)) this.alertList.push(Alert.fromJson(element));
      });
    }
  }

  /** "Apply": every row is sent, changed or not; one save at a time. */
  onApply(): void {
    if (this.saving) return;
    // The body is fixed at this moment. Edits made while the save is running stay in the records
    // but are not part of this request.
    const body = alertSaveBody(this.userId, this.alertList);
    logBody('', body);
    // Set before the request starts, so a second click that follows at once already finds it true.
    this.saving = true;
    this.applyAlertApi(body)
      .catch((e: unknown) => logError('ALERT SAVE FAILED', e instanceof Error ? e.message : e))
      .finally(() => (this.saving = false));
  }

  /**
   * Sends a finished body and reports the outcome. The records are left as they are whatever the
   * outcome, so a refused save can be tried again with the same edits.
   */
  async applyAlertApi(body: string): Promise<void> {
    const out = await request(this, alertSettingsApi.save(body));
    if (out?.kind === 'ok') {
      void showSuccess({
        title: 'Yay!',
        message: jsonText(out.reply.message),
        // The dialog's own route is removed before the dashboard is pushed, so the dialog does not
        // remain beneath the new page.
        then: (dialog) => {
          navigator.removeRoute(dialog);
          openDashboard();
        },
      });
    } else if (out?.kind === 'refused' && out.text !== undefined) {
      // Reached only when the refusal brings a text; without one no dialog is shown.
      void showRefusal(out.text);
    }
  }
}

export interface UserWidgetProps {
  index: number;
  name: string;
  /** The page's own list, shared so that the row edits the page's records. */
  alerts: Alert[];
}

/**
 * State of one row. The channels themselves live in the page's record, while the pictures and the
 * switch here are derived from it at the start and updated with each edit.
 */
export class _UserWidgetState extends State<UserWidgetProps> {
  mobileImage = CHANNEL_PICTURES.mobile.off;
  emailImage = CHANNEL_PICTURES.email.off;
  whatsappImage = CHANNEL_PICTURES.whatsapp.off;
  desktopImage = CHANNEL_PICTURES.desktop.off;
  smsImage = CHANNEL_PICTURES.sms.off;
  /**
   * Kept apart from the channels because it cannot be computed from them alone: after the last
   * channel is tapped off, the switch is still on.
   */
  isSwitchOn = false;

  /**
   * Looked up on each use and not copied, so edits land in the object that "Apply" will send.
   */
  get alert(): Alert {
    return this.props.alerts[this.props.index];
  }

  initState(): void {
    this.checkStatus();
  }

  /**
   * The field name is built from the channel: 'sms' reads smsImage. The five picture fields must
   * keep this naming pattern.
   */
  imageOf(c: Channel): string {
    return this[`${c}Image`];
  }

  private setImage(c: Channel, on: boolean): void {
    this[`${c}Image`] = on ? CHANNEL_PICTURES[c].on : CHANNEL_PICTURES[c].off;
  }

  /** Pictures follow the channels; any channel on turns the switch on (never off). */
  checkStatus(): void {
    // Since this step can turn the switch on but not off, whoever wants it off must clear
    // isSwitchOn beforehand, as onSwitchChanged() does.
    this.setState(() => {
      const a = this.alert;
      for (const c of CHANNELS) this.setImage(c, a[c]);
      if (CHANNELS.some((c) => a[c])) this.isSwitchOn = true;
    });
  }

  /**
   * Writes one value to the five channels, then lets checkStatus() bring the pictures in line.
   */
  updateAlertSettings(value: boolean): void {
    const a = this.alert;
    for (const c of CHANNELS) a[c] = value;
    this.checkStatus();
  }

  onSwitchChanged(value: boolean): void {
    // Assigned first, because checkStatus() will not clear it. For false: the flag goes off, the
    // five channels go off, no channel is found on, and the flag stays off. For true, the channels
    // come on and the flag is simply confirmed.
    this.isSwitchOn = value;
    this.setState(() => this.updateAlertSettings(value));
  }

  /** A channel button works only while the switch is on; turning the last channel off leaves it on. */
  onChannelTap(c: Channel): void {
    this.setState(() => {
      // With the switch off a tap changes neither the record nor the picture; the channels have to
      // be brought back through the switch.
      if (!this.isSwitchOn) return;
      const a = this.alert;
      a[c] = !a[c];
      this.setImage(c, a[c]);
    });
  }
}

/** The switch's room at the right of a row's title, before the expand arrow. */
const SWITCH_WIDTH = 58;

/**
 * One alert kind: its name and switch, and when opened its five channel buttons. The switch lies over
 * the title row, not inside it: a control inside the expanding button is out of reach of assistive
 * technology.
 */
export function UserWidget(props: UserWidgetProps) {
  // The state object derives its switch and pictures when it starts, so a row that should show a
  // different record needs a new state, which the page brings about through the row's key.
  const s = usePageState(() => new _UserWidgetState(props));
  return (
    <Box sx={{ position: 'relative', mb: 1.25 }}>
      <Accordion
        disableGutters
        elevation={1}
        sx={{
          borderRadius: 2,
          '&::before': { display: 'none' },
          '&:first-of-type, &:last-of-type': { borderRadius: 2 },
        }}
      >
        <AccordionSummary
          expandIcon={<CodePointIcon codePoint={0xe5cf} />}
          sx={{ minHeight: 56, '& .MuiAccordionSummary-content': { alignItems: 'center', my: 0.5 } }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 700, flex: 1 }}>{props.name}</Typography>
          <Box sx={{ width: SWITCH_WIDTH, mr: 1, flexShrink: 0 }} />
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', justifyContent: 'center', gap: 3, pt: 0, pb: 1.5 }}>
          {CHANNELS.map((c) => {
            // The picture comes from the row's state while aria-pressed reads the record itself;
            // the two agree because onChannelTap() changes both in one step.
            const image = s.imageOf(c);
            return (
              <IconButton
                key={c}
                aria-label={`${props.name} ${CHANNEL_PICTURES[c].label}`}
                aria-pressed={props.alerts[props.index][c]}
                onClick={() => s.onChannelTap(c)}
              >
                <Box component="img" src={image} alt="" sx={{ width: 20, height: 20 }} />
              </IconButton>
            );
          })}
        </AccordionDetails>
      </Accordion>
      <Switch
        checked={s.isSwitchOn}
        onChange={(_e, v) => s.onSwitchChanged(v)}
        slotProps={{ input: { 'aria-label': `${props.name} alerts` } }}
        sx={{
          position: 'absolute',
          top: 28, // the middle of the 56 high title row
          right: 48, // clear of the expand arrow and the row's padding
          transform: 'translateY(-50%)',
          '& .MuiSwitch-thumb': { bgcolor: palette.white },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: palette.green500, opacity: 1 },
          '& .MuiSwitch-track': { bgcolor: palette.grey500, opacity: 1 },
        }}
      />
    </Box>
  );
}

/** The alert settings page: for each alert kind, the channels that carry it. */
export function NotificationSetting() {
  const s = usePageState(() => new _NotificationSetting({}));
  // The back button removes this page's own route when there is one, and pops the top of the stack
  // otherwise.
  const route = useRoute();
  // The row key joins position and id, so two alerts with the same id still get separate rows, and
  // a different id at a position starts a new row state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'primary.main' }}>
      <AppBar position="static" elevation={0} sx={{ color: palette.white }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            sx={{ color: palette.white, mr: 1 }}
            onClick={() => (route ? navigator.removeRoute(route) : navigator.pop())}
          >
            <CodePointIcon codePoint={IconCodePoints.arrowBack} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ color: palette.white }}>
            Alert
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: palette.panelGrey,
          borderTopLeftRadius: 30,
          borderTopRightRadius: 30,
          px: '10px',
          pt: '10px',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pt: 1.5 }}>
          {s.alertList.map((a, i) => (
            <UserWidget key={`${i}-${a.id}`} index={i} name={a.name} alerts={s.alertList} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: '10px' }}>
          <Button
            variant="contained"
            onClick={() => s.onApply()}
            sx={{ fontSize: 15, px: 6, borderRadius: 5 }}
          >
            Apply
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
