import { Suspense, use, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { logError } from '../platform/log';
import { TextEditingController } from './text-controller';
import {
  installedFormFields,
  type DropDownProps,
  type DynamicDropDownProps,
  type FormFields,
  type MyTextFieldProps,
} from './form-base';
import { palette } from './palette';

export type { DropDownProps, DynamicDropDownProps, MyTextFieldProps, FieldValidator } from './form-base';
export { FormKey, KioskForm, NO_ITEMS_TEXT } from './form-base';

export const REPROCESS_PICTURE = 'assets/reprocessattendance.png';

const ONLINE_KINDS: ReadonlySet<ConnectionKind> = new Set<ConnectionKind>(['mobile', 'wifi', 'ethernet']);
const isOnlineKind = (kinds: ConnectionKind[]) => kinds.length > 0 && ONLINE_KINDS.has(kinds[0]);

const WHITE_PAPER = { sx: { bgcolor: palette.white, color: palette.black, backgroundImage: 'none' } };

let nextDialogId = 1;
/** The frame of a dialog named by its title and described by its message. */
function dialogFrame(barrierDismissible: boolean) {
  const titleId = `kiosk-dialog-${nextDialogId++}`;
  return {
    titleId,
    options: {
      barrierDismissible,
      dialogProps: {
        'aria-labelledby': titleId,
        'aria-describedby': `${titleId}-m`,
        slotProps: { paper: WHITE_PAPER },
      },
    },
  };
}

const darkBlueButtonSx: SxProps<Theme> = {
  bgcolor: palette.dialogButton,
  color: palette.white,
  borderRadius: 1,
  textTransform: 'none',
  '&:hover': { bgcolor: palette.dialogButton },
};

// ---------------------------------------------------------------------------------------------------
// Dialogs

function DialogPicture({ asset }: { asset: string }) {
  return (
    <Box
      component="img"
      src={asset}
      alt=""
      sx={{ width: 200, height: 100, objectFit: 'contain', display: 'block', mx: 'auto', mt: 2 }}
    />
  );
}

function DialogTitleText({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Typography
      id={id}
      component="h2"
      sx={{ color: palette.black, fontSize: 20, fontWeight: 700, textAlign: 'center', px: 2 }}
    >
      {children}
    </Typography>
  );
}

function DialogMessage({ id, children }: { id: string; children: string }) {
  return (
    <Typography
      id={id}
      sx={{
        color: palette.black,
        fontSize: 15,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        px: 2,
        mt: '10px',
      }}
    >
      {children}
    </Typography>
  );
}

/** The centred, scrolling column of the picture dialog and the re-process confirmation. */
const PICTURE_DIALOG_SX = {
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  minWidth: 280,
} as const;

function ImageDialog(props: {
  route: Route;
  titleId: string;
  title: string;
  message: string;
  asset: string;
  onClickOK?: () => void;
}) {
  const titleId = props.titleId;
  return (
    <Box sx={PICTURE_DIALOG_SX}>
      <DialogPicture asset={props.asset} />
      <DialogTitleText id={titleId}>{props.title}</DialogTitleText>
      <DialogMessage id={`${titleId}-m`}>{props.message}</DialogMessage>
      <Box sx={{ height: 30, m: '10px', display: 'flex' }}>
        <Button
          variant="contained"
          sx={{ px: '50px', fontSize: 15, minHeight: 30, py: 0, textTransform: 'none' }}
          onClick={() => (props.onClickOK ? props.onClickOK() : navigator.removeRoute(props.route))}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
}

function ConfirmDialog(props: {
  titleId: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const titleId = props.titleId;
  const buttonSx: SxProps<Theme> = {
    ...darkBlueButtonSx,
    width: 100,
    height: 25,
    minWidth: 100,
    py: 0,
    fontSize: 14,
  };
  return (
    <Box sx={PICTURE_DIALOG_SX}>
      <DialogPicture asset={REPROCESS_PICTURE} />
      <DialogTitleText id={titleId}>Oh!</DialogTitleText>
      <DialogMessage id={`${titleId}-m`}>{props.message}</DialogMessage>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', mt: 2, mb: '20px' }}>
        <Button sx={buttonSx} onClick={props.onConfirm}>
          Ok
        </Button>
        <Button sx={buttonSx} onClick={props.onCancel}>
          Cancel
        </Button>
      </Box>
    </Box>
  );
}

function PlainAlert(props: { route: Route; titleId: string; title: string; message: string }) {
  const { route, titleId, title, message } = props;
  return (
    <Box sx={{ p: 3, pb: 1.5, minWidth: 300, maxWidth: 560 }}>
      <Typography
        id={titleId}
        component="h2"
        sx={{ color: palette.black, fontSize: 20, fontWeight: 500, mb: 2 }}
      >
        {title}
      </Typography>
      <Typography id={`${titleId}-m`} sx={{ color: palette.black, fontSize: 16, whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button sx={darkBlueButtonSx} onClick={() => navigator.removeRoute(route)}>
          OK
        </Button>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------
// The field makers: the fields' module loads when the first field is drawn, not with every page.

let formFieldsLoading: Promise<FormFields> | undefined;

function loadFormFields(): Promise<FormFields> {
  formFieldsLoading ??= import('./form-fields').catch((e: unknown) => {
    // The next field drawn tries again.
    formFieldsLoading = undefined;
    throw e;
  });
  return formFieldsLoading;
}

function FieldWhenLoaded({ render }: { render: (fields: FormFields) => ReactElement }) {
  return render(installedFormFields() ?? use(loadFormFields()));
}

/** A field of the fields' module; until it has loaded, an empty row of the field's height. */
function formField(render: (fields: FormFields) => ReactElement): ReactElement {
  const fields = installedFormFields();
  if (fields) return render(fields);
  return (
    <Suspense fallback={<Box sx={{ minHeight: 40 }} />}>
      <FieldWhenLoaded render={render} />
    </Suspense>
  );
}

// ---------------------------------------------------------------------------------------------------

/**
 * The shared dialogs and form fields. Dialogs open on the app's one root navigator, so no page handle is
 * passed: each operation takes the remaining arguments in their usual order.
 */
export class Singleton {
  private constructor() {}

  /** Only the first connection kind counts: mobile, Wi-Fi or Ethernet mean online. */
  static async isOnline(): Promise<boolean> {
    try {
      return isOnlineKind(await connectivity.checkConnectivity());
    } catch (e) {
      logError('Connectivity check failed:', e);
      return false;
    }
  }

  /** Whether the last connection check found the tablet online, without asking again; false before any. */
  static wasOnline(): boolean {
    const kinds = connectivity.lastKnown();
    return kinds !== undefined && isOnlineKind(kinds);
  }

  /**
   * The picture dialog. A tap outside leaves it open. "OK" closes it, or, when `onClickOK` is given, runs
   * that instead and leaves the closing to it. Resolves when the dialog leaves the stack.
   */
  static showImageDialog(
    title: string,
    message: string,
    asset: string,
    { onClickOK, onRoute }: { onClickOK?: () => void; onRoute?: (route: Route) => void } = {},
  ): Promise<void> {
    const { titleId, options } = dialogFrame(false);
    const route = dialogRoute(
      (r) => (
        <ImageDialog
          route={r}
          titleId={titleId}
          title={title}
          message={message}
          asset={asset}
          onClickOK={onClickOK}
        />
      ),
      options,
    );
    onRoute?.(route);
    return navigator.push(route).then(() => undefined);
  }

  /** The plain alert; a tap outside or "OK" closes it. Returns at once. */
  static showmsg(title: string, message: string): void {
    const { titleId, options } = dialogFrame(true);
    const route = dialogRoute(
      (r) => <PlainAlert route={r} titleId={titleId} title={title} message={message} />,
      options,
    );
    void navigator.push(route);
  }

  /**
   * The re-process confirmation. Its buttons only run the caller's actions, which close it.
   * Resolves when the dialog leaves the stack.
   */
  static showCustomImageDialog(message: string, onConfirm: () => void, onCancel: () => void): Promise<void> {
    const { titleId, options } = dialogFrame(false);
    const route = dialogRoute(
      () => <ConfirmDialog titleId={titleId} message={message} onConfirm={onConfirm} onCancel={onCancel} />,
      options,
    );
    return navigator.push(route).then(() => undefined);
  }

  static getDropDown(props: DropDownProps): ReactElement {
    return formField(({ DropDown }) => <DropDown {...props} />);
  }

  static getDynamicDropDown<T>(props: DynamicDropDownProps<T>): ReactElement {
    return formField(({ DynamicDropDown }) => <DynamicDropDown<T> {...props} />);
  }

  static myTextField(props: MyTextFieldProps): ReactElement {
    return formField(({ MyTextField }) => <MyTextField {...props} />);
  }
}

// Re-exported so a page's fields and controllers come from one place.
export { TextEditingController };
