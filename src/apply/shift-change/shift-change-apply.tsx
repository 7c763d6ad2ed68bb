// The shift-change form: a day with the shift and attendance status its roster holds, the kind of change,
// a new shift from the employee's shift groups and a comment, posted as JSON.
import { usePageState } from '../../platform/state';
import { CodePointIcon } from '../../shell/code-point-icon';
import { ComplexDrawerHost } from '../../shell/complex-drawer';
import { routeTo } from '../../shell/page-names';
import { Singleton } from '../../shell/singleton';
import { CHANGE_TYPES, shiftLine, type JsonRecord } from './shift-change-model';
import { ShiftChangeApplyState } from './shift-change-apply-state';
import { FormCard, PageFrame } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { PillButton } from '../../shell/pill-button';
import { BODY_TEXT, useSxClasses } from '../../shell/sx-class';

const CALENDAR_ICON = 0xe916;

const SHIFT_STYLES = {
  roster: {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    gap: 1,
    px: 2,
    py: 1.25,
    borderRadius: 2,
    bgcolor: palette.rosterLine,
    border: `1px solid ${palette.rosterLineBorder}`,
  },
  rosterLabel: { ...BODY_TEXT, fontSize: 15, color: palette.grey700 },
  rosterValue: {
    ...BODY_TEXT,
    fontSize: 16,
    fontWeight: 700,
    color: palette.black,
    overflowWrap: 'anywhere',
  },
  shift: { ...BODY_TEXT, fontSize: 16, color: palette.black },
} as const;

/**
 * Shows a value the user cannot edit. The row wraps, so a long shift name moves below its label on
 * a narrow screen, and testId sits on the value alone so that tests read it without the label.
 */
function RosterLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  const c = useSxClasses(SHIFT_STYLES);
  return (
    <div className={c.roster}>
      <p className={c.rosterLabel}>{label}</p>
      <p data-testid={testId} className={c.rosterValue}>
        {value}
      </p>
    </div>
  );
}

/**
 * Draws the form from a single ShiftChangeApplyState and keeps no values of its own: fields write
 * to the state's controllers or callbacks, and the roster lines show texts the state holds. A new
 * input therefore needs its value in the state, where onApply can reach it.
 */
export function ShiftChangeApply() {
  const c = useSxClasses(SHIFT_STYLES);
  const s = usePageState(() => new ShiftChangeApplyState());
  return (
    <PageFrame title="Shift Changes" refreshPage={() => routeTo('ShiftChangeApply', {})}>
      <ComplexDrawerHost />
      <FormCard title="APPLY SHIFT" titleColour={palette.grey600}>
        {Singleton.myTextField({
          controller: s.dateController,
          label: 'Date',
          isReadOnly: true,
          // The handler returns a promise the field has no use for; void marks it as deliberately
          // not awaited.
          onTap: () => void s.onDateTap(),
          suffixIcon: <CodePointIcon codePoint={CALENDAR_ICON} color={palette.blue800} />,
        })}
        {Singleton.getDropDown({
          controller: s.typeController,
          items: CHANGE_TYPES,
          label: 'Type',
          // The chosen string, "Personal" or "Official", is sent unchanged as the request's
          // reason, so rewording an item in CHANGE_TYPES also changes what the service receives.
          onSelected: (t) => s.onTypeChosen(t),
        })}
        <RosterLine label="Shift Details :" value={s.currentShiftText} testId="current-shift" />
        {Singleton.getDynamicDropDown<JsonRecord>({
          controller: s.newShiftController,
          label: 'New Shift',
          // Passed as a function so that the choices are read when the dropdown asks for them; the
          // shifts arrive after the first draw.
          suggestionsCallback: () => s.shiftChoices,
          onSelected: (shift) => s.onShiftChosen(shift),
          // Uses the same shiftLine text that the field shows once a shift has been chosen.
          itemBuilder: (shift) => <p className={c.shift}>{shiftLine(shift)}</p>,
          axisDirection: 'down',
        })}
        <RosterLine label="Attendance Status :" value={s.attendanceStatusText} testId="attendance-status" />
        {Singleton.myTextField({ controller: s.commentController, label: 'Comment' })}
        <PillButton onClick={() => void s.onApply()} busy={s.isApplying} rowSx={{ pt: 1 }}>
          Apply
        </PillButton>
      </FormCard>
    </PageFrame>
  );
}
