// The type-ahead fields of the leave form: a tap opens the suggestions under or over the field; most keep
// the keyboard hidden and list everything, the replacement field filters by what is typed.
import { memo, useState, type RefObject } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useBackCloses } from '../../platform/navigator';
import { shallowEqual, useLatest } from '../../shell/latest-props';
import { TextEditingController, useControllerText } from '../../shell/text-controller';
import { palette } from '../../shell/palette';

export const LEAVE_NO_ITEMS_TEXT = 'No Items Found!';

export interface LeavePickerProps<T> {
  controller: TextEditingController;
  label: string;
  /** Asked each time the list opens or the typed text changes. */
  suggestions: (typed: string) => readonly T[];
  itemText: (item: T) => string;
  onSelected: (item: T) => void;
  direction: 'up' | 'down';
  /** Whether the keyboard shows and typing filters; otherwise the field only opens the list. */
  typed?: boolean;
}

export function LeavePicker<T>(props: LeavePickerProps<T>) {
  const { controller, label, suggestions, direction, typed = false } = props;
  const latest = useLatest(props);
  const text = useControllerText(controller);
  // Read at every draw of the page: the list stays drawn while it closes.
  const items = suggestions(typed ? text : '');
  return (
    <LeavePickerView
      controller={controller}
      label={label}
      direction={direction}
      typed={typed}
      text={text}
      items={items}
      latest={latest as RefObject<LeavePickerProps<unknown>>}
    />
  );
}

interface LeavePickerViewProps {
  controller: TextEditingController;
  label: string;
  direction: 'up' | 'down';
  typed: boolean;
  text: string;
  items: readonly unknown[];
  latest: RefObject<LeavePickerProps<unknown>>;
}

/** The same list, item for item: a page's suggestions are often a new array of the same records. */
function sameView(
  { items: itemsA, ...a }: LeavePickerViewProps,
  { items: itemsB, ...b }: LeavePickerViewProps,
) {
  return shallowEqual(a, b) && shallowEqual(itemsA, itemsB);
}

// Drawn again only when what it shows changes; the page's latest handlers through `latest`.
const LeavePickerView = memo(function LeavePickerView({
  controller,
  label,
  direction,
  typed,
  text,
  items,
  latest,
}: LeavePickerViewProps) {
  const [open, setOpen] = useState(false);
  // An empty list says so only while the field holds text.
  const showEmpty = open && items.length === 0 && text !== '';
  const shown = open && (items.length > 0 || showEmpty);
  useBackCloses(shown, () => setOpen(false));
  return (
    <Autocomplete
      open={shown}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      options={items.map((_o, i) => i)}
      value={null as unknown as number}
      inputValue={text}
      onInputChange={(_e, v, reason) => {
        if (typed && reason === 'input') controller.text = v;
      }}
      onChange={(_e, i, reason) => {
        if (reason !== 'selectOption' || i == null || i >= items.length) return;
        // Leave the field, or the focus coming back after the loading indicator opens the list again.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        setOpen(false);
        latest.current.onSelected(items[i]);
      }}
      getOptionLabel={() => ''}
      filterOptions={(all) => all}
      openOnFocus
      disableClearable
      forcePopupIcon={!typed}
      popupIcon={
        <SvgIcon sx={{ fontSize: 28, color: 'primary.main' }}>
          <path d="M7 10l5 5 5-5z" />
        </SvgIcon>
      }
      noOptionsText={LEAVE_NO_ITEMS_TEXT}
      renderOption={({ key: _key, ...liProps }, i) => (
        <li key={i} {...liProps}>
          {i < items.length ? latest.current.itemText(items[i]) : ''}
        </li>
      )}
      slotProps={{
        paper: {
          elevation: 8,
          sx: {
            bgcolor: palette.white,
            color: palette.black,
            borderRadius: '10px',
            '& .MuiAutocomplete-noOptions': { fontSize: 15, color: palette.black },
          },
        },
        popper: {
          placement: direction === 'up' ? 'top-start' : 'bottom-start',
          modifiers: [
            { name: 'offset', options: { offset: [0, 4] } },
            { name: 'flip', enabled: false },
          ],
        },
        listbox: { sx: { maxHeight: 220 } },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '8px', color: palette.black },
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: palette.grey800 },
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          label={label}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              autoComplete: 'off',
              ...(typed ? {} : { readOnly: true, inputMode: 'none' as const, style: { cursor: 'pointer' } }),
            },
          }}
        />
      )}
    />
  );
}, sameView);
