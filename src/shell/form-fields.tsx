import {
  isValidElement,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { logError } from '../platform/log';
import { useBackCloses } from '../platform/navigator';
import {
  FormContext,
  NO_ITEMS_TEXT,
  _installFormFields,
  type DropDownProps,
  type DynamicDropDownProps,
  type MyTextFieldProps,
} from './form-base';
import { shallowEqual, useLatest } from './latest-props';
import { useControllerText } from './text-controller';
import { palette } from './palette';
import { useSxClasses } from './sx-class';

// The pickers and the text field, kept apart from the dialogs so that pages without a form (the start page
// among them) do not load Autocomplete, Select and Popper.

const FIELD_SX: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': {
    bgcolor: palette.white,
    borderRadius: '8px',
    color: palette.black,
    fontSize: 15,
    '& fieldset': { borderColor: palette.grey400, borderWidth: '1px' },
    '&:hover fieldset': { borderColor: palette.grey400 },
    '&.Mui-focused fieldset': { borderColor: palette.grey600, borderWidth: '1px' },
    '&.Mui-error fieldset': { borderColor: 'error.main' },
  },
  '& .MuiOutlinedInput-input': { padding: '10px' },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: palette.black },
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
    bgcolor: palette.white,
    color: palette.black,
    borderRadius: '10px',
    boxShadow: '0px 5px 12px 0px rgba(0, 0, 0, 0.45)',
    '& .MuiAutocomplete-noOptions': { fontSize: 16, p: '8px', color: palette.black },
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

/**
 * A choice leaves the field. Otherwise a dialog that the choice opens (the loading indicator) hands the focus
 * back to the field when it closes, and the list, opening on focus, shows again over the page.
 */
function leaveField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function DropArrow() {
  return (
    <SvgIcon sx={{ fontSize: 30, color: 'primary.main' }}>
      <path d="M7 10l5 5 5-5z" />
    </SvgIcon>
  );
}

// Each field is a memoised view of what it shows (Autocomplete with its text field is the dearest part of a
// form to draw) and the page's latest handlers (`useLatest`).

/** A tap-only picker over a fixed list: always offers the whole list and writes the choice into the field. */
export function DropDown(props: DropDownProps) {
  const latest = useLatest(props);
  const { controller, items, label } = props;
  return <DropDownView controller={controller} items={items} label={label} latest={latest} />;
}

const DropDownView = memo(function DropDownView({
  controller,
  items,
  label,
  latest,
}: Omit<DropDownProps, 'onSelected'> & { latest: RefObject<DropDownProps> }) {
  const text = useControllerText(controller);
  const value = text !== '' && items.includes(text) ? text : null;
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  return (
    <Autocomplete<string, false, true, false>
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      options={items}
      value={value as string}
      inputValue={text}
      onInputChange={() => {
        // The field cannot be typed into; only a choice changes its text.
      }}
      onChange={(_e, item, reason) => {
        if (reason !== 'selectOption' || item == null) return;
        leaveField();
        controller.text = item;
        latest.current.onSelected(item);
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
});

/** A tap-only picker over a list the page loads; the choice is handed to the page, not written here. */
export function DynamicDropDown<T>(props: DynamicDropDownProps<T>) {
  const latest = useLatest(props);
  const { controller, label, axisDirection = 'up', noItemsText = NO_ITEMS_TEXT, showArrow = false } = props;
  return (
    <DynamicDropDownView
      controller={controller}
      label={label}
      axisDirection={axisDirection}
      noItemsText={noItemsText}
      showArrow={showArrow}
      latest={latest as RefObject<DynamicDropDownProps<unknown>>}
    />
  );
}

interface DynamicDropDownViewProps {
  controller: DynamicDropDownProps<unknown>['controller'];
  label: string;
  axisDirection: 'up' | 'down';
  noItemsText: string;
  showArrow: boolean;
  latest: RefObject<DynamicDropDownProps<unknown>>;
}

const DynamicDropDownView = memo(function DynamicDropDownView({
  controller,
  label,
  axisDirection,
  noItemsText,
  showArrow,
  latest,
}: DynamicDropDownViewProps) {
  const text = useControllerText(controller);
  const [open, setOpen] = useState(false);
  const [options, setOptions] = useState<readonly unknown[]>([]);
  const [loading, setLoading] = useState(false);
  const ask = useRef(0);
  useBackCloses(open, () => setOpen(false));

  const load = async () => {
    const n = ++ask.current;
    setLoading(true);
    let found: readonly unknown[] = [];
    try {
      found = await latest.current.suggestionsCallback(controller.text);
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
        if (reason === 'input') latest.current.onChanged?.(v);
      }}
      onChange={(_e, item, reason) => {
        if (reason !== 'selectOption' || item == null || item >= options.length) return;
        leaveField();
        setOpen(false);
        latest.current.onSelected(options[item]);
      }}
      getOptionLabel={() => ''}
      filterOptions={(all) => all}
      openOnFocus
      disableClearable
      forcePopupIcon={showArrow}
      popupIcon={showArrow ? <DropArrow /> : undefined}
      loading={loading}
      loadingText="Loading…"
      noOptionsText={noItemsText}
      renderOption={({ key: _key, ...liProps }, i) => (
        <li key={i} {...liProps}>
          {latest.current.itemBuilder(options[i])}
        </li>
      )}
      slotProps={{
        paper: SUGGESTION_PAPER,
        popper: popperProps(axisDirection),
        listbox: { sx: { maxHeight: 200 } },
      }}
      sx={{
        ...PICKER_SX,
        '& .MuiAutocomplete-inputRoot.MuiOutlinedInput-root': { padding: showArrow ? '0 39px 0 0' : 0 },
      }}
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
});

/** The labelled single-line text field of the request forms. */
export function MyTextField(props: MyTextFieldProps) {
  const latest = useLatest(props);
  const { controller, label, isReadOnly = false, onTap, suffixIcon } = props;
  return (
    <MyTextFieldView
      controller={controller}
      label={label}
      isReadOnly={isReadOnly}
      tappable={onTap !== undefined}
      suffixIcon={suffixIcon}
      latest={latest}
    />
  );
}

interface MyTextFieldViewProps {
  controller: MyTextFieldProps['controller'];
  label: string;
  isReadOnly: boolean;
  tappable: boolean;
  suffixIcon: ReactNode;
  latest: RefObject<MyTextFieldProps>;
}

/** The same mark: a page makes its field's icon anew at each drawing, most often with the same props. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  return shallowEqual(a.props as object, b.props as object);
}

// Its rules all lie on the field's inner parts, so a class on the field's root weighs as its own style would.
const TEXT_FIELD_STYLES = {
  field: { ...FIELD_SX, '& .MuiOutlinedInput-input': { padding: '10px', textAlign: 'left' } },
  suffix: { display: 'flex', alignItems: 'center', ml: 1 },
} as const;

const MyTextFieldView = memo(
  function MyTextFieldView({
    controller,
    label,
    isReadOnly,
    tappable,
    suffixIcon,
    latest,
  }: MyTextFieldViewProps) {
    const c = useSxClasses(TEXT_FIELD_STYLES);
    const text = useControllerText(controller);
    const form = useContext(FormContext);
    const [error, setError] = useState<string | null>(null);

    useEffect(() => {
      if (!form) return;
      return form._register(() => {
        const message = latest.current.validator?.(controller.text) ?? null;
        setError(message);
        return message == null;
      });
    }, [form, controller, latest]);

    return (
      <TextField
        fullWidth
        size="small"
        label={label}
        value={text}
        onChange={(e) => {
          if (!isReadOnly) controller.text = e.target.value;
        }}
        onClick={tappable ? () => latest.current.onTap?.() : undefined}
        error={error != null}
        helperText={error ?? undefined}
        className={c.field}
        slotProps={{
          htmlInput: {
            readOnly: isReadOnly,
            autoComplete: 'off',
            style: isReadOnly && tappable ? { cursor: 'pointer' } : undefined,
          },
          input: suffixIcon ? { endAdornment: <div className={c.suffix}>{suffixIcon}</div> } : undefined,
        }}
      />
    );
  },
  ({ suffixIcon: markA, ...a }, { suffixIcon: markB, ...b }) => shallowEqual(a, b) && sameNode(markA, markB),
);

// Singleton's field makers render these directly from now on.
_installFormFields({ DropDown, DynamicDropDown, MyTextField });

export type { DropDownProps, DynamicDropDownProps, MyTextFieldProps } from './form-base';
