// A row of tabs over a page's panels. The line under the selected tab is drawn by CSS on that tab, so nothing
// measures the page while it opens. The keys are a tab list's: the arrows (wrapping), Home and End move the
// focus, Enter or Space selects; the list is one stop of the Tab key.
import { useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { sxList } from './sx-list';

export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onChange: (index: number) => void;
  /** Tab i gets the id idPrefix + i. */
  idPrefix?: string;
  /** The panel each tab controls: one id for every tab, or one per tab. */
  panelIds?: string | readonly string[];
  'aria-label'?: string;
  /** The tabs share the width equally; otherwise each is as wide as its label and the row scrolls. */
  fullWidth?: boolean;
  /** Labels in capitals, as buttons are. */
  caps?: boolean;
  fontSize?: number;
  /** The label's colour on a tab not selected, and on the selected one. */
  colour?: string;
  selectedColour?: string;
  indicatorColour?: string;
  indicatorHeight?: number;
  /** The row's own look (its background, padding, border). */
  sx?: SxProps<Theme>;
}

/** Where a key moves the focus from tab `at` of `count`, or undefined when the key is not a tab list's. */
function nextTab(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export function TabBar({
  labels,
  selected,
  onChange,
  idPrefix,
  panelIds,
  'aria-label': ariaLabel,
  fullWidth = false,
  caps = false,
  fontSize = 16,
  colour = 'text.secondary',
  selectedColour = 'primary.main',
  indicatorColour = 'primary.main',
  indicatorHeight = 2,
  sx,
}: TabBarProps) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // While the focus is in the row, the tab stop is the focused tab; once it leaves, the selected one.
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? selected;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
    const at = tabs.current.findIndex((t) => t === e.target);
    if (at < 0) return;
    const to = nextTab(e.key, at, labels.length);
    if (to === undefined) return;
    e.preventDefault();
    tabs.current[to]?.focus();
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget)) setFocused(null);
  };

  return (
    <Box
      role="tablist"
      aria-label={ariaLabel}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      sx={[
        {
          display: 'flex',
          minHeight: 48,
          flexShrink: 0,
          whiteSpace: 'nowrap',
          overflowX: fullWidth ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        },
        ...sxList(sx),
      ]}
    >
      {labels.map((label, i) => (
        <ButtonBase
          key={label}
          ref={(el: HTMLButtonElement | null) => {
            tabs.current[i] = el;
          }}
          focusRipple
          role="tab"
          id={idPrefix === undefined ? undefined : idPrefix + i}
          aria-controls={typeof panelIds === 'string' ? panelIds : panelIds?.[i]}
          aria-selected={i === selected}
          tabIndex={i === stop ? 0 : -1}
          onFocus={() => setFocused(i)}
          onClick={() => {
            if (i !== selected) onChange(i);
          }}
          sx={{
            typography: 'button',
            fontSize,
            fontWeight: 600,
            lineHeight: 1.25,
            textTransform: caps ? 'uppercase' : 'none',
            color: colour,
            minHeight: 48,
            minWidth: 90,
            maxWidth: fullWidth ? 'none' : 360,
            flex: fullWidth ? '1 1 0' : '0 0 auto',
            padding: '12px 16px',
            overflow: 'hidden',
            whiteSpace: 'normal',
            textAlign: 'center',
            '&[aria-selected="true"]': { color: selectedColour },
          }}
        >
          {label}
          {i === selected && (
            <Box
              component="span"
              sx={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: '100%',
                height: indicatorHeight,
                bgcolor: indicatorColour,
              }}
            />
          )}
        </ButtonBase>
      ))}
    </Box>
  );
}
