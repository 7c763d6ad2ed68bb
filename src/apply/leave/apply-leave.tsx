// The leave application form: the balance strip, the type, the two dates and the day area, the balance of
// the chosen type, the compensatory-off row, the CC, replacement and reason pickers, the comment and "Apply".
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useRoute } from '../../platform/navigator';
import { usePageState } from '../../platform/state';
import { useControllerText } from '../../shell/text-controller';
import { twoDecimals } from '../../lib/number-text';
import { SelectField } from '../../shell/select-field';
import { nameWithShown } from '../../lib/accessible-name';
import { _ApplyLeaveState } from './apply-leave-state';
import { LeavePicker } from './leave-picker';
import {
  balanceCardTexts,
  COMPENSATORY_OFF,
  dayArea,
  personName,
  policyFlag,
  policyTypeName,
  sessionChoices,
  replyValueText,
  type LeaveCountModel,
} from './leave-model';
import { ScrollColumn } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { BODY_TEXT, useSxClasses } from '../../shell/sx-class';

/**
 * Shared by `dayRow`, `available` and `coff`, so a change here moves the day rows, the balance
 * line and the compensatory-off line together. `as const` keeps values such as 'flex' as literal
 * types instead of widening them to string.
 */
const ROW = { display: 'flex', alignItems: 'center', gap: 2 } as const;
/**
 * Base of `dayText` and `dayNotice`. Later keys win in a spread, so `fontSize: 15` holds over
 * whatever size BODY_TEXT carries, and the two styles put their own colour, weight and padding
 * after this one.
 */
const DAY_TEXT = { ...BODY_TEXT, fontSize: 15, borderRadius: 2 } as const;
/**
 * One style table for the whole form: each component passes it to useSxClasses and reads its
 * classes by key, so a renamed key must be renamed where it is read too. Bare numbers for spacing
 * and radius are theme multiples in sx terms, while strings are taken literally. With MUI's
 * default 8px spacing, `px: 1.5` gives 12px, but `borderRadius: '8px'` is 8px under any theme.
 */
const FORM_STYLES = {
  heading: {
    ...BODY_TEXT,
    fontSize: 17,
    fontWeight: 700,
    letterSpacing: 0.6,
    color: 'primary.main',
    mt: 0.5,
    textTransform: 'uppercase',
  },
  // Doubled where a style lies on a component's own, to stand over it whichever was written first.
  balanceCard: {
    '&&': {
      flex: '0 0 auto',
      minWidth: 128,
      maxWidth: 200,
      px: 2,
      py: 1.25,
      borderRadius: 3,
      bgcolor: palette.white,
      color: palette.ink,
      textAlign: 'center',
      borderTop: '4px solid',
      borderTopColor: 'primary.main',
    },
  },
  used: { ...BODY_TEXT, fontSize: 20, fontWeight: 700, color: palette.red800 },
  typeName: {
    ...BODY_TEXT,
    fontSize: 14,
    fontWeight: 600,
    color: palette.grey800,
    overflowWrap: 'anywhere',
    my: 0.25,
  },
  remaining: { ...BODY_TEXT, fontSize: 20, fontWeight: 700, color: palette.green800 },
  calendar: { '&&': { color: 'primary.main', fontSize: 24 } },
  dateBox: {
    '&&': {
      flex: 1,
      minWidth: 0,
      justifyContent: 'space-between',
      gap: 1,
      px: 1.5,
      py: 1.25,
      bgcolor: palette.white,
      border: `1px solid ${palette.grey400}`,
      borderRadius: '8px',
    },
  },
  dateText: { ...BODY_TEXT, fontSize: 16, color: palette.ink, minHeight: 24 },
  dayList: { display: 'flex', flexDirection: 'column', gap: 1, maxHeight: 320, overflowY: 'auto', pr: 0.5 },
  dayRow: { ...ROW, px: 1.5, py: 0.75, bgcolor: palette.white, borderRadius: 2 },
  dayDate: { ...BODY_TEXT, fontSize: 13, color: palette.grey800, minWidth: 88 },
  dayText: { ...DAY_TEXT, color: palette.ink, fontWeight: 400, bgcolor: 'transparent', px: 0, py: 0 },
  dayNotice: { ...DAY_TEXT, color: palette.red900, fontWeight: 600, bgcolor: palette.red50, px: 1.5, py: 1 },
  chips: { display: 'flex', flexWrap: 'wrap', gap: 1 },
  balances: { display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1, pt: 0.5, px: 0.5 },
  dates: { display: 'flex', gap: 2 },
  available: ROW,
  label: { ...BODY_TEXT, fontSize: 16, fontWeight: 600 },
  availableCard: {
    '&&': {
      px: 2,
      py: 0.75,
      borderRadius: 2,
      bgcolor: palette.white,
      color: 'primary.main',
      fontWeight: 700,
    },
  },
  coff: { ...ROW, flexWrap: 'wrap' },
  coffGet: { '&&': { borderRadius: 5 } },
  coffDate: { ...BODY_TEXT, fontSize: 13, color: palette.black },
  instruction: { ...BODY_TEXT, fontSize: 14, color: palette.grey800, whiteSpace: 'pre-wrap' },
  apply: {
    '&&': { alignSelf: 'center', minWidth: 220, borderRadius: 6, py: 1.1, fontSize: 17, mt: 1, mb: 2 },
  },
} as const;

/**
 * Capitals come from the `textTransform` style, not from the text. "Apply Leave" is drawn as APPLY
 * LEAVE but stays "Apply Leave" in the page, which matters to code that looks a heading up by its
 * text.
 */
function Heading({ children }: { children: string }) {
  const c = useSxClasses(FORM_STYLES);
  return <h2 className={c.heading}>{children}</h2>;
}

/**
 * One balance as used, name and remaining, top to bottom. The card is a `listitem`, so it has to
 * sit inside an element with the `list` role, which ApplyLeave provides around the strip.
 */
function BalanceCard({ row }: { row: LeaveCountModel }) {
  const c = useSxClasses(FORM_STYLES);
  // Worked out once, so the name in the card's accessible label and the name shown on it are the
  // same string.
  const t = balanceCardTexts(row);
  return (
    <Card role="listitem" aria-label={'Balance of ' + t.name} elevation={2} className={c.balanceCard}>
      <p data-testid="card-used" className={c.used}>
        {t.used}
      </p>
      <p data-testid="card-name" className={c.typeName}>
        {t.name}
      </p>
      <p data-testid="card-remaining" className={c.remaining}>
        {t.remaining}
      </p>
    </Card>
  );
}

/**
 * Carries no label of its own, because the DateBox around it already names the button. Its colour
 * is the text colour set by the `calendar` style, which the path inherits as its fill.
 */
function CalendarIcon() {
  const c = useSxClasses(FORM_STYLES);
  return (
    <SvgIcon className={c.calendar}>
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z" />
    </SvgIcon>
  );
}

/**
 * The whole box is one button. An `aria-label` replaces the button's contents as its accessible
 * name, so the shown date has to be put into the label along with the field's name, or a screen
 * reader would not announce the date. With an empty `text`, the `minHeight` of `dateText` keeps
 * the box from shrinking.
 */
function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  const c = useSxClasses(FORM_STYLES);
  return (
    <ButtonBase aria-label={nameWithShown(label, text)} onClick={onTap} className={c.dateBox}>
      <p className={c.dateText}>{text}</p>
      <CalendarIcon />
    </ButtonBase>
  );
}

/**
 * One row per entry of `s.dayDates`. The index ties the lists together: row 2 shows `dayDates[2]`,
 * reads its session from `dayTypes[2]` and reports a change as `onSessionChanged(2, value)`, so
 * both arrays must keep the same order.
 */
function DayRows({ s }: { s: _ApplyLeaveState }) {
  const c = useSxClasses(FORM_STYLES);
  // The same list fills each row's menu and checks its stored value, so a row can't hold a
  // selection that its menu lacks.
  const choices = sessionChoices(s.selectedPolicy);
  // A stored session that is not among the current choices, or is missing for that index, is shown
  // as '' because a MUI select expects its value to match an option. That only affects what is
  // shown; `dayTypes` is not changed by it. The index in the key keeps rows distinct even if a
  // date appears twice.
  return (
    <div
      ref={(el: HTMLElement | null) => {
        // Hands the scrolling element to the state object. React calls this with null when the
        // list is removed, so code using `dayListScroll.current` must cope with null, for instance
        // while DayArea shows text instead of rows.
        s.dayListScroll.current = el;
      }}
      role="list"
      aria-label="Leave days"
      className={c.dayList}
    >
      {s.dayDates.map((d, i) => (
        <div role="listitem" key={d + i} className={c.dayRow}>
          <p className={c.dayDate}>{d}</p>
          <SelectField
            size="small"
            value={choices.includes(s.dayTypes[i]) ? s.dayTypes[i] : ''}
            onChange={(e) => s.onSessionChanged(i, e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Session of ' + d } }}
            sx={{
              flex: 1,
              minWidth: 0,
              '& .MuiOutlinedInput-root': { bgcolor: palette.white, color: palette.ink },
            }}
          >
            {choices.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {choice}
              </MenuItem>
            ))}
          </SelectField>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows either the editable day rows or a single line of text. The choice is made by `dayArea`
 * from the policy, whether a day list exists and the day difference; this component only draws the
 * result.
 */
function DayArea({ s }: { s: _ApplyLeaveState }) {
  // Stays above the early return below, since React needs the same hooks to run in the same order
  // on each render.
  const c = useSxClasses(FORM_STYLES);
  const area = dayArea(s.selectedPolicy, s.hasDayList, s.dayDifference);
  if (area.kind === 'rows') return <DayRows s={s} />;
  // Every kind other than 'rows' ends here and must carry a `text`. Only 'notice' gets the red
  // box; the rest is plain text.
  return (
    <p data-testid="day-area" className={area.kind === 'notice' ? c.dayNotice : c.dayText}>
      {area.text}
    </p>
  );
}

/**
 * Removable names, used for both the CC and the replacement employees. Keys are positions, so two
 * people with the same name don't clash. Removing the second of three chips leaves keys 0 and 1,
 * which is harmless while chips keep no state of their own.
 */
function Chips({
  names,
  label,
  onRemove,
}: {
  names: string[];
  label: string;
  /**
   * Receives the position in `names`, not the name, so `names` must run in the same order as
   * whatever list the caller removes from.
   */
  onRemove: (i: number) => void;
}) {
  const c = useSxClasses(FORM_STYLES);
  // The callers test `ccEmails` and `replacementIds`, not the names passed in, so this check is
  // what keeps an empty list element off the page when there are no names.
  if (names.length === 0) return null;
  // Chip attaches `onDelete` to the icon given as `deleteIcon`. SvgIcon hides itself from
  // assistive technology unless it has a title, so `aria-hidden={false}` is needed for the
  // "Remove" button to be announced.
  return (
    <div role="list" aria-label={label} className={c.chips}>
      {names.map((n, i) => (
        <Chip
          role="listitem"
          key={i}
          label={n}
          onDelete={() => onRemove(i)}
          deleteIcon={
            <SvgIcon role="button" aria-label={'Remove ' + n} aria-hidden={false}>
              <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
            </SvgIcon>
          }
          sx={{ bgcolor: palette.white, color: palette.ink, boxShadow: 1, maxWidth: '100%' }}
        />
      ))}
    </div>
  );
}

/**
 * The text lives in `s.commentController`, not in this component: typing writes to the controller,
 * and the field shows what useControllerText returns for it.
 */
function CommentField({ s }: { s: _ApplyLeaveState }) {
  const text = useControllerText(s.commentController);
  // There is no visible label, so the `aria-label` names the field even once typed text has
  // replaced the placeholder. `opacity: 1` is set because some browsers fade placeholder text by
  // default.
  return (
    <TextField
      fullWidth
      size="small"
      value={text}
      placeholder="Enter Comment"
      onChange={(e) => (s.commentController.text = e.target.value)}
      slotProps={{ htmlInput: { 'aria-label': 'Enter Comment', autoComplete: 'off' } }}
      sx={{
        '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '8px', color: palette.ink },
        '& input::placeholder': { color: palette.grey700, opacity: 1 },
      }}
    />
  );
}

/** The rounded panel each leave tab scrolls in. */
export const LEAVE_PANEL_SX = {
  bgcolor: palette.pageBackground,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
} as const;

/**
 * Builds one state object and hands it to the parts as `s`; they draw from it and send taps,
 * selections and removals back to its methods. The balance strip, available leaves,
 * compensatory-off row, replacement picker, reason picker and instruction each appear only when
 * the state calls for them.
 */
export function ApplyLeave() {
  const c = useSxClasses(FORM_STYLES);
  const route = useRoute();
  // The factory passes the page's route to the state, so useRoute has to be called first.
  const s = usePageState(() => new _ApplyLeaveState({ leavePage: route }));
  // Both must hold: the state's own switch and the chosen policy's `leave_balance_display` flag.
  // If either is false, the "Available Leaves" line is left out.
  const showBox = s.showBalanceBox && policyFlag(s.selectedPolicy, 'leave_balance_display', false);
  // `void` marks handlers whose result is dropped, so nothing here waits for a date tap or "Get"
  // to finish; the page changes when the state does. Only the replacement picker is `typed` and
  // passes its text to the suggestions; the others ask for theirs without it. A reason without a
  // name is listed as an empty string.
  return (
    <ScrollColumn
      maxWidth={960}
      gap={1.75}
      sx={{ px: 3, py: 2.5 }}
      areaSx={{ ...LEAVE_PANEL_SX, color: palette.ink }}
    >
      <Heading>LEAVE BALANCE</Heading>
      {s.balanceRows.length > 0 && (
        <div role="list" aria-label="Leave balances" className={c.balances}>
          {s.balanceRows.map((row, i) => (
            <BalanceCard key={i} row={row} />
          ))}
        </div>
      )}
      <Heading>Apply Leave</Heading>
      <LeavePicker
        controller={s.leaveTypeController}
        label="Leave Type"
        direction="down"
        suggestions={() => s.typeSuggestions()}
        itemText={policyTypeName}
        onSelected={(p) => s.onLeaveTypeSelected(p)}
      />
      <div className={c.dates}>
        <DateBox label="From Date" text={s.strFromDate} onTap={() => void s.onFromDateTap()} />
        <DateBox label="To Date" text={s.strToDate} onTap={() => void s.onToDateTap()} />
      </div>
      <DayArea s={s} />
      {showBox && (
        <div className={c.available}>
          <p className={c.label}>Available Leaves</p>
          <Card elevation={2} data-testid="available-leaves" className={c.availableCard}>
            {twoDecimals(s.availableBalance)}
          </Card>
        </div>
      )}
      {s.strLeaveType === COMPENSATORY_OFF && (
        <div className={c.coff}>
          <p className={c.label}>C-OFF Against Date</p>
          <Button
            variant="contained"
            size="small"
            onClick={() => void s.onCoffGetTap()}
            className={c.coffGet}
          >
            Get
          </Button>
          <p data-testid="coff-date" className={c.coffDate}>
            {s.coffagainstDate === '' ? ' ' : s.coffagainstDate}
          </p>
        </div>
      )}
      <LeavePicker
        controller={s.ccController}
        label="Select CC"
        direction="up"
        suggestions={() => s.ccSuggestions()}
        itemText={(c) => s.ccText(c)}
        onSelected={(c) => s.onCcSelected(c)}
      />
      {s.ccEmails.length > 0 && <Chips names={s.ccNames} label="CC" onRemove={(i) => s.removeCcAt(i)} />}
      {s.needsReplacement && (
        <>
          <LeavePicker
            controller={s.replacementController}
            label="Select Replacement Employee"
            direction="up"
            typed
            suggestions={(t) => s.replacementSuggestions(t)}
            itemText={personName}
            onSelected={(c) => s.onReplacementSelected(c)}
          />
          {s.replacementIds.length > 0 && (
            <Chips
              names={s.replacementNames}
              label="Replacement employees"
              onRemove={(i) => s.removeReplacementAt(i)}
            />
          )}
        </>
      )}
      {s.leaveReasonRequired && (
        <LeavePicker
          controller={s.reasonController}
          label="Leave Reason"
          direction="up"
          suggestions={() => s.getSuggestions()}
          itemText={(r) => (r.name === undefined || r.name === null ? '' : replyValueText(r.name))}
          onSelected={(r) => s.onReasonSelected(r)}
        />
      )}
      <CommentField s={s} />
      {s.strInstruction !== '' && (
        <p data-testid="instruction" className={c.instruction}>
          {s.strInstruction}
        </p>
      )}
      <Button variant="contained" onClick={() => s.onApplyTap()} className={c.apply}>
        Apply
      </Button>
    </ScrollColumn>
  );
}
