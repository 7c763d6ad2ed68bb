import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { logError } from '../platform/log';
import { TextEditingController, useControllerText } from './text-controller';

/** The dark blue of the alert's and the confirmation's buttons. */
export const DIALOG_BUTTON_COLOUR = '#2E308F';
export const REPROCESS_PICTURE = 'assets/reprocessattendance.png';
export const NO_ITEMS_TEXT = 'No items found';

const ONLINE_KINDS: ReadonlySet<ConnectionKind> = new Set<ConnectionKind>(['mobile', 'wifi', 'ethernet']);

const WHITE_PAPER = { sx: { bgcolor: '#FFFFFF', color: '#000000', backgroundImage: 'none' } };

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
  bgcolor: DIALOG_BUTTON_COLOUR,
  color: '#FFFFFF',
  borderRadius: 1,
  textTransform: 'none',
  '&:hover': { bgcolor: DIALOG_BUTTON_COLOUR },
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
      sx={{ color: '#000', fontSize: 20, fontWeight: 700, textAlign: 'center', px: 2 }}
    >
      {children}
    </Typography>
  );
}

function DialogMessage({ id, children }: { id: string; children: string }) {
  return (
    <Typography
      id={id}
      sx={{ color: '#000', fontSize: 15, textAlign: 'center', whiteSpace: 'pre-line', px: 2, mt: '10px' }}
    >
      {children}
    </Typography>
  );
}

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
    <Box
      sx={{
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 280,
      }}
    >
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
    <Box
      sx={{
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 280,
      }}
    >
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
      <Typography id={titleId} component="h2" sx={{ color: '#000', fontSize: 20, fontWeight: 500, mb: 2 }}>
        {title}
      </Typography>
      <Typography id={`${titleId}-m`} sx={{ color: '#000', fontSize: 16, whiteSpace: 'pre-line' }}>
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
// Form fields

const FIELD_SX: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': {
    bgcolor: '#FFFFFF',
    borderRadius: '8px',
    color: '#000000',
    fontSize: 15,
    '& fieldset': { borderColor: '#BDBDBD', borderWidth: '1px' },
    '&:hover fieldset': { borderColor: '#BDBDBD' },
    '&.Mui-focused fieldset': { borderColor: '#757575', borderWidth: '1px' },
    '&.Mui-error fieldset': { borderColor: 'error.main' },
  },
  '& .MuiOutlinedInput-input': { padding: '10px' },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: '#000000' },
  '& .MuiInputLabel-root.Mui-error': { color: 'error.main' },
};

const PICKER_SX: SxProps<Theme> = {
  ...FIELD_SX,
  '& .MuiAutocomplete-inputRoot.MuiOutlinedInput-root': { padding: '0 39px 0 0' },
  '& .MuiAutocomplete-inputRoot .MuiAutocomplete-input.MuiOutlinedInput-input': {
    padding: '10px',
    cursor: 'pointer',
  },
};

const SUGGESTION_PAPER = {
  elevation: 8,
  sx: {
    bgcolor: '#FFFFFF',
    color: '#000000',
    borderRadius: '10px',
    boxShadow: '0px 5px 12px 0px rgba(0, 0, 0, 0.45)',
    '& .MuiAutocomplete-noOptions': { fontSize: 16, p: '8px', color: '#000000' },
  },
};

/** The picker's input: tap only, never the keyboard. */
const PICKER_INPUT = { readOnly: true, inputMode: 'none' as const, autoComplete: 'off' };

function popperProps(direction: 'up' | 'down') {
  return {
    placement: direction === 'up' ? ('top-start' as const) : ('bottom-start' as const),
    modifiers: [
      { name: 'offset', options: { offset: [0, 4] } },
      { name: 'flip', enabled: false },
    ],
  };
}

function DropArrow() {
  return (
    <SvgIcon sx={{ fontSize: 30, color: 'primary.main' }}>
      <path d="M7 10l5 5 5-5z" />
    </SvgIcon>
  );
}

export interface DropDownProps {
  controller: TextEditingController;
  /** Read each time the suggestions open. */
  items: readonly string[];
  label: string;
  /** Runs after the controller already holds the chosen item. */
  onSelected: (item: string) => void;
}

/** A tap-only picker over a fixed list: always offers the whole list and writes the choice into the field. */
export function DropDown({ controller, items, label, onSelected }: DropDownProps) {
  const text = useControllerText(controller);
  const value = text !== '' && items.includes(text) ? text : null;
  return (
    <Autocomplete<string, false, true, false>
      options={items as string[]}
      value={value as string}
      inputValue={text}
      onInputChange={() => {
        // The field cannot be typed into; only a choice changes its text.
      }}
      onChange={(_e, item, reason) => {
        if (reason !== 'selectOption' || item == null) return;
        controller.text = item;
        onSelected(item);
      }}
      filterOptions={(all) => all}
      openOnFocus
      disableClearable
      popupIcon={<DropArrow />}
      noOptionsText={NO_ITEMS_TEXT}
      renderOption={({ key: _key, ...liProps }, option, { index }) => (
        <li key={index} {...liProps}>
          {option}
        </li>
      )}
      slotProps={{
        paper: SUGGESTION_PAPER,
        popper: popperProps('down'),
        listbox: { sx: { maxHeight: 200 } },
      }}
      sx={PICKER_SX}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          label={label}
          slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, ...PICKER_INPUT } }}
        />
      )}
    />
  );
}

export interface DynamicDropDownProps<T> {
  controller: TextEditingController;
  label: string;
  /** Attached to the field; it cannot fire, since nothing can be typed. */
  onChanged?: (text: string) => void;
  /** Asked each time the box opens, with the field's text. */
  suggestionsCallback: (pattern: string) => readonly T[] | Promise<readonly T[]>;
  /** Does everything a choice means, writing the field's text included. */
  onSelected: (suggestion: T) => void;
  itemBuilder: (suggestion: T) => ReactNode;
  /** Where the box opens; up by default. */
  axisDirection?: 'up' | 'down';
}

/** A tap-only picker over a list the page loads; the choice is handed to the page, not written here. */
export function DynamicDropDown<T>(props: DynamicDropDownProps<T>) {
  const { controller, label, suggestionsCallback, onSelected, itemBuilder, axisDirection = 'up' } = props;
  const text = useControllerText(controller);
  const [open, setOpen] = useState(false);
  const [options, setOptions] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
  const ask = useRef(0);
  const onChanged = props.onChanged;

  const load = async () => {
    const n = ++ask.current;
    setLoading(true);
    let found: readonly T[] = [];
    try {
      found = await suggestionsCallback(controller.text);
    } catch (e) {
      logError('Suggestions could not be loaded:', e);
    }
    if (n !== ask.current) return;
    setOptions(found);
    setLoading(false);
  };

  return (
    // Rows are the suggestions' places in the list, so records need no labels and equal rows stay apart.
    <Autocomplete
      open={open}
      onOpen={() => {
        setOpen(true);
        void load();
      }}
      onClose={() => setOpen(false)}
      options={options.map((_o, i) => i)}
      value={null as unknown as number}
      inputValue={text}
      onInputChange={(_e, v, reason) => {
        if (reason === 'input') onChanged?.(v);
      }}
      onChange={(_e, item, reason) => {
        if (reason === 'selectOption' && item != null && item < options.length) onSelected(options[item]);
      }}
      getOptionLabel={() => ''}
      filterOptions={(all) => all}
      openOnFocus
      disableClearable
      forcePopupIcon={false}
      loading={loading}
      loadingText="Loading…"
      noOptionsText={NO_ITEMS_TEXT}
      renderOption={({ key: _key, ...liProps }, i) => (
        <li key={i} {...liProps}>
          {itemBuilder(options[i])}
        </li>
      )}
      slotProps={{
        paper: SUGGESTION_PAPER,
        popper: popperProps(axisDirection),
        listbox: { sx: { maxHeight: 200 } },
      }}
      sx={{ ...PICKER_SX, '& .MuiAutocomplete-inputRoot.MuiOutlinedInput-root': { padding: 0 } }}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          label={label}
          slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, ...PICKER_INPUT } }}
        />
      )}
    />
  );
}

/** A validation rule: the message to show, or nothing when the text is fine. */
export type FieldValidator = (value: string) => string | null | undefined;

/** A page's form: the fields inside its `<KioskForm>` check their validators when `validate` runs. */
export class FormKey {
  private _fields = new Set<() => boolean>();

  /** Runs every field's rule, shows the messages, and answers whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const check of [...this._fields]) ok = check() && ok;
    return ok;
  }

  /** @internal */
  _register(check: () => boolean): () => void {
    this._fields.add(check);
    return () => this._fields.delete(check);
  }
}

const FormContext = createContext<FormKey | null>(null);

export function KioskForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export interface MyTextFieldProps {
  controller: TextEditingController;
  label: string;
  isReadOnly?: boolean;
  onTap?: () => void;
  suffixIcon?: ReactNode;
  /** Checked only when the enclosing form validates. */
  validator?: FieldValidator;
}

/** The labelled single-line text field of the request forms. */
export function MyTextField({
  controller,
  label,
  isReadOnly = false,
  onTap,
  suffixIcon,
  validator,
}: MyTextFieldProps) {
  const text = useControllerText(controller);
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const rule = useRef(validator);
  rule.current = validator;

  useEffect(() => {
    if (!form) return;
    return form._register(() => {
      const message = rule.current?.(controller.text) ?? null;
      setError(message);
      return message == null;
    });
  }, [form, controller]);

  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      value={text}
      onChange={(e) => {
        if (!isReadOnly) controller.text = e.target.value;
      }}
      onClick={onTap}
      error={error != null}
      helperText={error ?? undefined}
      sx={{ ...FIELD_SX, '& .MuiOutlinedInput-input': { padding: '10px', textAlign: 'left' } }}
      slotProps={{
        htmlInput: {
          readOnly: isReadOnly,
          autoComplete: 'off',
          style: isReadOnly && onTap ? { cursor: 'pointer' } : undefined,
        },
        input: suffixIcon
          ? { endAdornment: <Box sx={{ display: 'flex', alignItems: 'center', ml: 1 }}>{suffixIcon}</Box> }
          : undefined,
      }}
    />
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
      const kinds = await connectivity.checkConnectivity();
      return kinds.length > 0 && ONLINE_KINDS.has(kinds[0]);
    } catch (e) {
      logError('Connectivity check failed:', e);
      return false;
    }
  }

  /**
   * The picture dialog. A tap outside leaves it open. "OK" closes it, or, when `onClickOK` is given, runs
   * that instead and leaves the closing to it. Resolves when the dialog leaves the stack.
   */
  static showImageDialog(
    title: string,
    message: string,
    asset: string,
    { onClickOK }: { onClickOK?: () => void } = {},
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
    return <DropDown {...props} />;
  }

  static getDynamicDropDown<T>(props: DynamicDropDownProps<T>): ReactElement {
    return <DynamicDropDown<T> {...props} />;
  }

  static myTextField(props: MyTextFieldProps): ReactElement {
    return <MyTextField {...props} />;
  }
}

// Re-exported so a page's fields and controllers come from one place.
export { TextEditingController };
