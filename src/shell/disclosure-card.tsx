// A card whose title row opens it to its details: a heading holding one button (aria-expanded, controlling the
// details' region), drawn with plain elements and fixed classes for the lists that show many of them. The
// details are drawn only while open, and their height eases open and shut as an accordion's does.
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { duration, easing } from '@mui/material/styles';
import { useSxClasses } from './sx-class';

export interface DisclosureCardProps {
  /** The title row's content, inside the button. */
  summary: ReactNode;
  /** The details, called only while the card is open (or closing). */
  details: () => ReactNode;
  /** The arrow at the row's end; it turns half a turn while the card is open. */
  icon: ReactNode;
  /** The card's own look, a module constant: laid over the base style part by part. */
  look: DisclosureLook;
  role?: string;
  'data-testid'?: string;
}

/** Styles of the card (rounding, shadow), the title row, its content, and the details. */
export interface DisclosureLook {
  card?: SxStyle;
  summary?: SxStyle;
  content?: SxStyle;
  details?: SxStyle;
}
type SxStyle = Readonly<Record<string, unknown>>;

// Material's own easing and its shortest step, as its accordion's summary uses.
const EASE = easing.easeInOut;
const SHORT = `${duration.shortest}ms ${EASE}`;

const ARROW = { display: 'flex', color: 'action.active', transition: `transform ${SHORT}` } as const;

const BASE = {
  card: { position: 'relative', bgcolor: 'background.paper', color: 'text.primary', overflow: 'hidden' },
  heading: { all: 'unset' },
  button: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    boxSizing: 'border-box',
    m: 0,
    p: 0,
    border: 0,
    borderRadius: 0,
    outline: 0,
    bgcolor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: `background-color ${SHORT}`,
    '&:focus-visible': { bgcolor: 'action.focus' },
  },
  content: { display: 'flex', flexGrow: 1, textAlign: 'start' },
  icon: ARROW,
  iconOpen: { ...ARROW, transform: 'rotate(180deg)' },
  region: { overflow: 'hidden' },
  details: {},
} as const;

const merged = new WeakMap<DisclosureLook, typeof BASE>();

/** The base styles with a look laid over them, once per look, so each part is one class. */
function withLook(look: DisclosureLook): typeof BASE {
  let styles = merged.get(look);
  if (!styles) {
    styles = {
      ...BASE,
      card: { ...BASE.card, ...look.card },
      button: { ...BASE.button, ...look.summary },
      content: { ...BASE.content, ...look.content },
      details: { ...look.details },
    };
    merged.set(look, styles);
  }
  return styles;
}

/** How long a height takes to ease open or shut: longer for taller details, as Material's collapse does. */
export function heightDuration(height: number): number {
  if (height <= 0) return 0;
  const constant = height / 36;
  return Math.min(Math.round((4 + 15 * constant ** 0.25 + constant / 5) * 10), 3000);
}

export function DisclosureCard(props: DisclosureCardProps) {
  const c = useSxClasses(withLook(props.look));
  const id = useId();
  const [open, setOpen] = useState(false);
  // Drawn while open, and while shutting until the height has eased to nothing.
  const [drawn, setDrawn] = useState(false);
  const region = useRef<HTMLDivElement>(null);
  const motion = useRef<Animation | undefined>(undefined);

  useLayoutEffect(() => {
    const el = region.current;
    if (!el || !drawn) return;
    const last = motion.current;
    const from =
      last?.playState === 'running' ? el.getBoundingClientRect().height : open ? 0 : el.scrollHeight;
    last?.cancel();
    // A browser without the animation API (or a test's DOM) opens and shuts at once.
    if (typeof el.animate !== 'function') {
      if (!open) setDrawn(false);
      return;
    }
    const to = open ? el.scrollHeight : 0;
    // Shut, the details stay at no height until they are taken out of the page.
    const anim = el.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration: heightDuration(Math.abs(to - from)),
      easing: EASE,
      fill: open ? 'none' : 'forwards',
    });
    motion.current = anim;
    if (!open) anim.onfinish = () => setDrawn(false);
  }, [open, drawn]);

  const toggle = () => {
    setOpen(!open);
    setDrawn(true);
  };

  return (
    <div className={c.card} role={props.role} data-testid={props['data-testid']}>
      <h3 className={c.heading}>
        <button
          type="button"
          id={`${id}-summary`}
          aria-expanded={open}
          aria-controls={drawn ? `${id}-details` : undefined}
          className={c.button}
          onClick={toggle}
        >
          <span className={c.content}>{props.summary}</span>
          <span className={open ? c.iconOpen : c.icon}>{props.icon}</span>
        </button>
      </h3>
      {drawn && (
        <div
          ref={region}
          id={`${id}-details`}
          role="region"
          aria-labelledby={`${id}-summary`}
          className={c.region}
        >
          <div className={c.details}>{props.details()}</div>
        </div>
      )}
    </div>
  );
}
