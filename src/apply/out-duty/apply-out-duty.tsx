// The "Apply" tab of the out-duty page: the balance cards and the application form.
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { usePageState } from '../../platform/state';
import { CodePointIcon } from '../../shell/code-point-icon';
import { Singleton } from '../../shell/singleton';
import { SelectField } from '../../shell/select-field';
import { ccChipText, ccRowText } from './out-duty-model';
import { _ApplyOutDutyState } from './apply-out-duty-state';
import { EmptyState } from '../../shell/empty-state';
import { ScrollColumn } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { PillButton } from '../../shell/pill-button';
import { BODY_TEXT, useSxClasses } from '../../shell/sx-class';

/**
 * Draws the out-duty application page from one _ApplyOutDutyState object, which supplies the
 * values shown and receives the user's actions. ApplyOutDuty obtains that object and passes it to
 * ApplyOutDutyForm, which picks one of three views: a blank while loading, a notice when no policy
 * is assigned, or the balance cards with the form. Handlers call methods on the state object
 * instead of setting anything here, so a change shows up only when the form renders again. Session
 * rows, pairs and cc chips are addressed by their position in the state's arrays.
 */
export { _ApplyOutDutyState };

const ICON = { calendar: 0xe935, clock: 0xe8b5, add: 0xe145, remove: 0xe15b } as const;

/**
 * Shared by the add and remove buttons. With flexShrink at 0 the button keeps its size when the
 * two cells beside it compete for a narrow row.
 */
const ROUND_BUTTON = { color: palette.white, flexShrink: 0 } as const;
/**
 * One table for the components below. In cell, flex 1 with minWidth 0 lets neighbours share a row
 * equally even when one holds long text; without the 0, a flex item won't shrink below its
 * content. Numeric spacing and radius values are theme multiples, while '8px' is literal: under
 * the default theme a gap of 2 is 16px and a borderRadius of 3 is 12px. The 'pre' settings keep
 * runs of spaces that HTML would otherwise collapse.
 */
const FORM_STYLES = {
  heading: {
    ...BODY_TEXT,
    fontSize: 17,
    fontWeight: 700,
    color: 'primary.main',
    letterSpacing: 0.5,
    mt: 1,
    whiteSpace: 'pre',
  },
  // Doubled where a style lies on a component's own, to stand over it whichever was written first.
  countCard: {
    '&&': {
      flex: 1,
      minWidth: 0,
      py: 2,
      px: 2,
      borderRadius: 3,
      textAlign: 'center',
      bgcolor: palette.white,
    },
  },
  count: { ...BODY_TEXT, fontSize: 40, fontWeight: 700, color: 'primary.main', lineHeight: 1.1 },
  countLabel: { ...BODY_TEXT, fontSize: 15, color: palette.grey800, mt: 0.5 },
  cell: { flex: 1, minWidth: 0 },
  frame: {
    boxSizing: 'border-box',
    width: '100%',
    border: `1px solid ${palette.grey400}`,
    borderRadius: '8px',
    px: 1.5,
    py: 1,
    fontSize: 15,
    color: palette.black,
    bgcolor: palette.grey50,
    overflowWrap: 'anywhere',
  },
  row: { display: 'flex', gap: 2, alignItems: 'center' },
  counts: { display: 'flex', gap: 2 },
  dayRows: { display: 'flex', flexDirection: 'column', gap: 1.5 },
  pairRows: { display: 'flex', flexDirection: 'column', gap: 1 },
  add: {
    '&&': { ...ROUND_BUTTON, bgcolor: palette.green600 },
    '&&:hover': { bgcolor: palette.green700 },
  },
  remove: {
    '&&': { ...ROUND_BUTTON, bgcolor: palette.red600 },
    '&&:hover': { bgcolor: palette.red800 },
  },
  option: { ...BODY_TEXT, fontSize: 15, py: 0.5 },
  chips: { display: 'flex', flexWrap: 'wrap', gap: 1 },
  chipText: { whiteSpace: 'pre' },
  blank: { flex: 1 },
} as const;

function Heading({ children }: { children: ReactNode }) {
  // Each component fetches its classes from the same module-level constant, so the hook is given
  // an identical object on every render.
  const c = useSxClasses(FORM_STYLES);
  return <h2 className={c.heading}>{children}</h2>;
}

/**
 * The number is shown as it comes, with no rounding or unit: 0 appears as "0" and 1.5 as "1.5".
 */
function CountCard({ value, label }: { value: number; label: string }) {
  const c = useSxClasses(FORM_STYLES);
  return (
    <Paper elevation={2} className={c.countCard}>
      <p className={c.count}>{String(value)}</p>
      <p className={c.countLabel}>{label}</p>
    </Paper>
  );
}

/**
 * Shows a value that can't be edited, such as a row's day or one end of a pair, in a border that
 * lines up with the input fields beside it. Long unbroken words wrap inside the frame.
 */
function FramedBox({ children }: { children: ReactNode }) {
  const c = useSxClasses(FORM_STYLES);
  // The frame sits in a plain flex cell, so its padding doesn't widen it beside the fields.
  return (
    <div className={c.cell}>
      <div className={c.frame}>{children}</div>
    </div>
  );
}

/**
 * Called as a plain function from the map over daySessions, not mounted as a component, so it must
 * not use hooks: the number of rows can vary between renders, and hook calls would vary with it.
 * That is why the caller passes rowClass in. The index serves as the key and as the argument for
 * reading the day and for reading and writing the session, so all of them refer to the same row.
 */
function sessionWidgetIndex(s: _ApplyOutDutyState, index: number, rowClass: string) {
  const day = s.dayOfRow(index);
  return (
    <div role="listitem" key={index} className={rowClass} data-testid="day-row">
      <FramedBox>{day}</FramedBox>
      <SelectField
        size="small"
        label={'Session of ' + day}
        value={s.sessionOf(index)}
        onChange={(e) => {
          // The choice is stored under this row's index before focus is dropped.
          s.setDaySession(index, e.target.value);
          // Takes focus off whatever element holds it at this moment, not necessarily this select;
          // the optional call covers a document with no active element.
          (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '8px' },
        }}
      >
        {s.sessionChoices.map((c) => (
          <MenuItem key={c} value={c}>
            {c}
          </MenuItem>
        ))}
      </SelectField>
    </div>
  );
}

/**
 * The picture is the viewport width divided by 2.6, capped at 420px: a 780px window gives 300px,
 * and the cap takes over from 1092px.
 */
function NoPolicy() {
  return (
    <EmptyState
      picture="assets/noPolicyAssigned.png"
      title="No policy assigned !"
      message="No short leave policy assigned to you!"
      sx={{ gap: 1, px: 3, py: 3 }}
      pictureSx={{ width: 'calc(100vw / 2.6)', maxWidth: 420 }}
      titleSx={{ fontSize: 22, fontWeight: 700, color: palette.grey900 }}
    />
  );
}

export function ApplyOutDutyForm({ s }: { s: _ApplyOutDutyState }) {
  // Must stay above the early returns, since React needs the same hooks to run on every render,
  // including the loading one.
  const c = useSxClasses(FORM_STYLES);
  // Tested before policyAssigned, so the "no policy" notice can't appear while loading is still
  // set.
  if (s.loading) return <div className={c.blank} />;
  if (!s.policyAssigned) return <NoPolicy />;
  return (
    <ScrollColumn maxWidth={980} gap={2} sx={{ px: { xs: 2, sm: 3 }, py: 2 }}>
      <Heading>OUT DUTY BALENCE</Heading>
      <div className={c.counts}>
        <CountCard value={s.monthlyAllowance} label="Monthly Allow" />
        <CountCard value={s.monthlyTaken} label="Monthly Taken" />
      </div>
      <Paper
        elevation={2}
        sx={{ borderRadius: 3, p: { xs: 2, sm: 3 }, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Heading>{'APPLY OUT DUTY  '}</Heading>
        <div className={c.row}>
          <div className={c.cell}>
            {Singleton.myTextField({
              controller: s.fromDateController,
              label: 'From Date ',
              isReadOnly: true,
              // The field is read-only, so tapping it is the way to a date; void discards the
              // method's result and onTap returns nothing.
              onTap: () => void s._selectFromDate(),
              suffixIcon: <CodePointIcon codePoint={ICON.calendar} size={22} color={palette.indigo500} />,
            })}
          </div>
          <div className={c.cell}>
            {Singleton.myTextField({
              controller: s.toDateController,
              label: 'To Date',
              isReadOnly: true,
              onTap: () => void s._selectToDate(),
              suffixIcon: <CodePointIcon codePoint={ICON.calendar} size={22} color={palette.indigo500} />,
            })}
          </div>
        </div>
        {s.difference === 1 && (
          <div className={c.row}>
            <div className={c.cell}>
              {Singleton.myTextField({
                controller: s.inTimeController,
                label: 'In Time ',
                isReadOnly: true,
                // Both time fields are present only while difference is exactly 1; at 0 or 2 the
                // row is not rendered. Their controllers belong to the state object, so hiding the
                // row does not in itself clear the times.
                onTap: () => void s.selectInTime(),
                suffixIcon: <CodePointIcon codePoint={ICON.clock} size={22} color={palette.indigo500} />,
              })}
            </div>
            <div className={c.cell}>
              {Singleton.myTextField({
                controller: s.outTimeController,
                label: 'Out time',
                isReadOnly: true,
                onTap: () => void s.selectOutTime(),
                suffixIcon: <CodePointIcon codePoint={ICON.clock} size={22} color={palette.indigo500} />,
              })}
            </div>
          </div>
        )}
        {s.showDayRows && (
          <div role="list" aria-label="Day sessions" className={c.dayRows}>
            {s.daySessions.map((_d, i) => sessionWidgetIndex(s, i, c.row))}
          </div>
        )}
        <div className={c.row}>
          <div className={c.cell}>
            {Singleton.myTextField({ controller: s.sourceController, label: 'Source' })}
          </div>
          <div className={c.cell}>
            {Singleton.myTextField({ controller: s.destinationController, label: 'Destination' })}
          </div>
          <IconButton aria-label="Add source and destination" onClick={() => s.addPair()} className={c.add}>
            <CodePointIcon codePoint={ICON.add} size={24} />
          </IconButton>
        </div>
        {s.pairs.length > 0 && (
          <div role="list" aria-label="Sources and destinations" className={c.pairRows}>
            {s.pairs.map((p, i) => (
              <div role="listitem" key={i} className={c.row} data-testid="pair-row">
                <FramedBox>{p.strSource}</FramedBox>
                <FramedBox>{p.strDestination}</FramedBox>
                <IconButton
                  aria-label={'Remove ' + p.strSource + ' to ' + p.strDestination}
                  onClick={() => s.removePair(i)}
                  className={c.remove}
                >
                  <CodePointIcon codePoint={ICON.remove} size={24} />
                </IconButton>
              </div>
            ))}
          </div>
        )}
        {Singleton.getDynamicDropDown({
          controller: s.ccController,
          label: 'Select cc',
          // Reads the list when the dropdown asks, not when the form renders. The typed text is
          // not used here, so the full candidate list is handed over.
          suggestionsCallback: () => s.ccCandidates,
          // The whole entry goes to the state object. What has been chosen is drawn from chosenCc
          // as chips below, separately from this field's own text.
          onSelected: (cc) => s.onCcSelected(cc),
          itemBuilder: (cc) => <p className={c.option}>{ccRowText(cc)}</p>,
          axisDirection: 'up',
        })}
        {s.chosenCc.length > 0 && (
          <div className={c.chips} aria-label="Chosen CC">
            {s.chosenCc.map((cc, i) => (
              <Chip
                key={i}
                label={<span className={c.chipText}>{ccChipText(cc)}</span>}
                onDelete={() => s.removeChosenCc(i)}
                sx={{ bgcolor: palette.indigo50, fontSize: 14 }}
              />
            ))}
          </div>
        )}
        {Singleton.getDynamicDropDown({
          controller: s.reasonController,
          label: 'Select Reason',
          // Like the cc list, this is looked up at the time of the call, so reasons that arrive
          // after a render are still offered.
          suggestionsCallback: () => s.reasons,
          // Passes the whole reason object, though its name is the only part displayed.
          onSelected: (r) => s.onReasonSelected(r),
          itemBuilder: (r) => <p className={c.option}>{r.name}</p>,
          axisDirection: 'up',
        })}
        {Singleton.myTextField({ controller: s.commentController, label: 'Comment' })}
        <PillButton
          onClick={() => s.validatedForm()}
          sx={{ minWidth: 220, px: 2, py: 1.2, fontSize: 17, fontWeight: 500 }}
        >
          Apply
        </PillButton>
      </Paper>
    </ScrollColumn>
  );
}

/**
 * Hands usePageState a factory, not an instance, so rendering again does not by itself construct
 * another state object. Keeping the form separate lets it be rendered with a state object made
 * elsewhere.
 */
export function ApplyOutDuty() {
  const s = usePageState(() => new _ApplyOutDutyState());
  return <ApplyOutDutyForm s={s} />;
}
