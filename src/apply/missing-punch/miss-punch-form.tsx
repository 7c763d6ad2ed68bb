// The page both missing-punch forms draw: the day's shift, its IN and OUT slots, the CC and reason fields.
import { useEffect, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useRoute } from '../../platform/navigator';
import { nameWithShown } from '../../lib/accessible-name';
import { ccLabel, type CcCandidate } from '../../model/cc';
import { Singleton } from '../../shell/singleton';
import { CodePointIcon, IconCodePoints } from '../../shell/code-point-icon';
import { ScrollColumn } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { PillButton } from '../../shell/pill-button';
import { BODY_TEXT, useSxClasses } from '../../shell/sx-class';
import { availableText, NA, type MissingPunchModel, type MissPunchReason } from './missing-punch-model';
import { NO_ITEMS_FOUND, type MissPunchFormState, type SlotList } from './miss-punch-form-state';

/**
 * Shared by the shift card and the punch rows, so an edit here restyles both.
 */
const CARD = { bgcolor: palette.white, borderRadius: 3, border: `1px solid ${palette.grey300}` } as const;
const COLUMN = { display: 'flex', flexDirection: 'column' } as const;
/**
 * Common to both slot states. The border shorthand names no colour because slotToFill and
 * slotFilled each add their own borderColor after spreading this. With flex 1 and minWidth 0 the
 * date and time boxes share the line's width equally, even when their texts differ in length.
 */
const SLOT = {
  flex: 1,
  minWidth: 0,
  height: 44,
  px: 1.5,
  gap: 1,
  justifyContent: 'space-between',
  bgcolor: palette.white,
  border: '1.5px solid',
  borderRadius: '8px',
} as const;
/**
 * One style map serves all the components below. Some values depend on each other: the right
 * padding of rowHeads is the 150px directionCell plus the 1.5 gap before it, which is 12px at
 * MUI's default 8px spacing, so 162px. Change either and the Date and Time heads no longer stand
 * over their boxes.
 */
const FORM_STYLES = {
  page: { ...COLUMN, height: '100%', bgcolor: palette.pageBackground },
  title: { ...BODY_TEXT, fontSize: 22, fontWeight: 600, color: palette.white },
  heading: {
    ...BODY_TEXT,
    fontSize: 15,
    fontWeight: 700,
    letterSpacing: 0.6,
    color: 'primary.main',
    mt: 2.5,
    mb: 1,
  },
  shiftCard: { ...CARD, px: 2.5, py: 1 },
  shiftLine: {
    display: 'flex',
    justifyContent: 'space-between',
    gap: 2,
    py: 0.75,
    '&:not(:last-of-type)': { borderBottom: `1px solid ${palette.grey200}` },
  },
  shiftLabel: { ...BODY_TEXT, fontSize: 15, color: palette.grey700 },
  shiftValue: {
    ...BODY_TEXT,
    fontSize: 15,
    fontWeight: 600,
    color: palette.black,
    textAlign: 'right',
    minWidth: 0,
  },
  rows: { ...COLUMN, gap: 1.5 },
  row: { ...CARD, p: 2, ...COLUMN, gap: 1.25 },
  rowHeads: { display: 'flex', gap: 1.5, pr: '162px' },
  rowHead: { ...BODY_TEXT, flex: 1, fontSize: 13, fontWeight: 600, color: palette.grey600 },
  slotLine: { display: 'flex', alignItems: 'center', gap: 1.5 },
  // Doubled, to stand over the button's own base style whichever was written first.
  slotToFill: { '&&': { ...SLOT, borderColor: palette.red600 } },
  slotFilled: { '&&': { ...SLOT, borderColor: palette.green800 } },
  slotValue: { ...BODY_TEXT, fontSize: 16, color: palette.black, fontVariantNumeric: 'tabular-nums' },
  slotPicture: { width: 24, height: 24, flexShrink: 0 },
  directionCell: { width: 150, flexShrink: 0, display: 'flex', alignItems: 'center' },
  direction: { ...BODY_TEXT, fontSize: 16, fontWeight: 700, color: palette.black, pl: 1 },
  fields: { ...COLUMN, gap: 2, mt: 3 },
  chosenCc: { display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 },
} as const;

// The chip's own focus colour stands over its ground, so it keeps sx.
const CHIP_SX = {
  bgcolor: palette.white,
  border: `1px solid ${palette.indigo100}`,
  color: palette.black,
} as const;

function SectionHeading({ children }: { children: ReactNode }) {
  const c = useSxClasses(FORM_STYLES);
  return <h2 className={c.heading}>{children}</h2>;
}

/**
 * The label doubles as the test id suffix, so rewording a label also changes the id that tests
 * look up. The divider rule counts sibling divs, so these lines must stay direct children of the
 * shift card for the last one to go without a border.
 */
function ShiftLine({ label, value }: { label: string; value: string }) {
  const c = useSxClasses(FORM_STYLES);
  return (
    <div className={c.shiftLine}>
      <p className={c.shiftLabel}>{label}</p>
      <p data-testid={'shift-' + label} className={c.shiftValue}>
        {value}
      </p>
    </div>
  );
}

/**
 * One tappable box, used for both a date and a time. The spoken name is built from the label and
 * the shown value together, which lets the picture have an empty alt text.
 */
function SlotBox(props: {
  label: string;
  value: string;
  picture: string;
  /**
   * Only picks the border colour. The box calls onTap in either state, so a rule about which slots
   * may be changed belongs in the handler, not here.
   */
  toFill: boolean;
  onTap: () => void;
}) {
  const c = useSxClasses(FORM_STYLES);
  return (
    <ButtonBase
      aria-label={nameWithShown(props.label, props.value)}
      onClick={props.onTap}
      focusRipple
      className={props.toFill ? c.slotToFill : c.slotFilled}
    >
      <p className={c.slotValue}>{props.value}</p>
      <img src={props.picture} alt="" className={c.slotPicture} />
    </ButtonBase>
  );
}

/** What stands at the end of a slot line: the fixed direction label, or the edit form's type picker. */
export type DirectionCell = (list: SlotList, i: number, slot: MissingPunchModel) => ReactNode;

/**
 * Draws one direction of one row: a date box, a time box and whatever the direction callback
 * returns. It reads the slot from the form state by list and index at each render and keeps no
 * copy, so a changed slot shows at the next redraw.
 */
function SlotLine(props: {
  s: MissPunchFormState;
  list: SlotList;
  i: number;
  name: string;
  direction: DirectionCell;
}) {
  const { s, list, i, name } = props;
  const c = useSxClasses(FORM_STYLES);
  const slot = s.slotOf(list, i);
  // Rows are counted from the IN list alone, so this lookup can come back empty, and then the line
  // is left out. The return has to stay below the hook call, because React needs the same hooks to
  // run on every render.
  if (!slot) return null;
  // A comparison with the text '0', not the number: '0' gives the red border and any other value
  // the green one.
  const toFill = slot.stSystemdata === '0';
  return (
    <div data-testid={`slot-${list}-${i}`} className={c.slotLine}>
      <SlotBox
        label={`${name} date, row ${i + 1}`}
        value={slot.stDate === NA ? '00:00:00' : slot.stDate}
        picture="assets/calender.png"
        toFill={toFill}
        onTap={() => void s.onDateTap(list, i)}
      />
      <SlotBox
        label={`${name} time, row ${i + 1}`}
        value={slot.stTime === NA ? '00:00' : slot.stTime}
        picture="assets/clock.png"
        toFill={toFill}
        onTap={() => void s.onTimeTap(list, i)}
      />
      <div className={c.directionCell}>{props.direction(list, i, slot)}</div>
    </div>
  );
}

/**
 * Both lines get the same index, which is what pairs an IN with its OUT. Indexes count from 0
 * while the spoken names add 1, so index 0 is announced as row 1.
 */
function SlotRow({ s, i, direction }: { s: MissPunchFormState; i: number; direction: DirectionCell }) {
  const c = useSxClasses(FORM_STYLES);
  return (
    <div role="group" aria-label={`Punch row ${i + 1}`} className={c.row}>
      <div className={c.rowHeads}>
        {['Date', 'Time'].map((h) => (
          <p key={h} className={c.rowHead}>
            {h}
          </p>
        ))}
      </div>
      <SlotLine s={s} list="in" i={i} name="In" direction={direction} />
      <SlotLine s={s} list="out" i={i} name="Out" direction={direction} />
    </div>
  );
}

/**
 * Takes its word from the list the slot stands in, not from the slot's own stStatus. It is a
 * component of its own because it uses a hook: SlotLine calls the direction callback as a plain
 * function, and a hook placed directly in that callback would count among SlotLine's hooks.
 */
function FixedDirection({ list }: { list: SlotList }) {
  const c = useSxClasses(FORM_STYLES);
  return <p className={c.direction}>{list === 'in' ? 'In' : 'Out'}</p>;
}

/** The fixed direction label of the correction form. */
export const fixedDirection: DirectionCell = (list) => <FixedDirection list={list} />;

/**
 * Holds no state itself: values are read from s and every action goes back to it. The direction
 * callback is passed down to the slot lines untouched, so the two forms can differ at the end of a
 * line while sharing the rest.
 */
export function MissPunchFormView({ s, direction }: { s: MissPunchFormState; direction: DirectionCell }) {
  const route = useRoute();
  const c = useSxClasses(FORM_STYLES);
  // Ties the form state to the stack entry it is drawn in. It runs after the render is committed
  // and again whenever s or the route changes.
  useEffect(() => {
    // Assigned before the null check, so the state never keeps an earlier route when there is none
    // now.
    s.route = route;
    if (!route) return;
    // The system back key leads to a fresh list too.
    route.backRule = () => s.onBackPressed();
    // React runs this before the next effect run as well as on unmount. The old route therefore
    // loses its rule before a new one is set, and a route that outlives the form does not call
    // into a state that is gone.
    return () => {
      route.backRule = null;
    };
  }, [s, route]);

  // The slot rows wait for slotsLoaded, while the shift card and fields are drawn from the start.
  // Rows and CC chips are keyed by position, and onCcRemoved also takes a position, so two chips
  // with the same name can still be removed separately.
  return (
    <div className={c.page}>
      <AppBar position="static" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: { xs: 60, sm: 60 }, height: 60, gap: 1 }}>
          <IconButton aria-label="Back" onClick={() => s.onBackPressed()} sx={{ color: palette.white }}>
            <CodePointIcon codePoint={IconCodePoints.arrowBack} size={26} />
          </IconButton>
          <h1 className={c.title}>Apply Missing Punch</h1>
        </Toolbar>
      </AppBar>
      <ScrollColumn maxWidth={860} sx={{ px: 3, pt: 1, pb: 4 }}>
        <SectionHeading>SHIFT DETAIL</SectionHeading>
        <div className={c.shiftCard} role="group" aria-label="Shift detail">
          <ShiftLine label="Date" value={s.attendanceDate} />
          <ShiftLine label="Shift Name" value={s.strname} />
          <ShiftLine label="Shift Timing" value={s.strtime} />
          <ShiftLine label="Missing Punch Available" value={availableText(s.availableCount)} />
          <ShiftLine label="Missing Punch Consume" value={s.strMSCount} />
        </div>
        <SectionHeading>APPLY MISSING PUNCH (MP)</SectionHeading>
        <div className={c.rows}>
          {s.slotsLoaded &&
            s.inPunches.map((_slot, i) => <SlotRow key={i} s={s} i={i} direction={direction} />)}
        </div>
        <div className={c.fields}>
          {Singleton.getDynamicDropDown<CcCandidate>({
            controller: s.ccController,
            label: 'Select CC',
            // A callback rather than the array itself: the candidates are read from s when the
            // dropdown asks, so ones that arrive after this render are still found.
            suggestionsCallback: () => s.ccCandidates,
            // Inside these two callbacks c is the chosen candidate and hides the class map of the
            // same name.
            onSelected: (c) => s.onCcSelected(c),
            itemBuilder: (c) => ccLabel(c),
            noItemsText: NO_ITEMS_FOUND,
            showArrow: true,
          })}
          {s.ccNames.length > 0 && (
            <div className={c.chosenCc} aria-label="Chosen CC">
              {s.ccNames.map((name, k) => (
                <Chip key={k} label={name} onDelete={() => s.onCcRemoved(k)} sx={CHIP_SX} />
              ))}
            </div>
          )}
          {Singleton.getDynamicDropDown<MissPunchReason>({
            controller: s.reasonController,
            label: 'Reason',
            // Read at the time of asking, like the CC candidates above.
            suggestionsCallback: () => s.reasons,
            // Hands over the whole reason, not just its name, so the state can keep both the id
            // and the name that the checks before sending look at.
            onSelected: (r) => s.onReasonSelected(r),
            itemBuilder: (r) => r.stName,
            noItemsText: NO_ITEMS_FOUND,
            showArrow: true,
          })}
          {Singleton.myTextField({ controller: s.commentController, label: 'Enter Comment' })}
        </div>
        <PillButton onClick={() => s.onApply()} sx={{ fontSize: 17 }} rowSx={{ mt: 3.5 }}>
          Apply
        </PillButton>
      </ScrollColumn>
    </div>
  );
}
