// The shift-change form: a day with the shift and attendance status its roster holds, the kind of change,
// a new shift from the employee's shift groups and a comment, posted as JSON.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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

const CALENDAR_ICON = 0xe916;

function RosterLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        gap: 1,
        px: 2,
        py: 1.25,
        borderRadius: 2,
        bgcolor: palette.rosterLine,
        border: `1px solid ${palette.rosterLineBorder}`,
      }}
    >
      <Typography sx={{ fontSize: 15, color: palette.grey700 }}>{label}</Typography>
      <Typography
        data-testid={testId}
        sx={{ fontSize: 16, fontWeight: 700, color: palette.black, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function ShiftChangeApply() {
  const s = usePageState(() => new ShiftChangeApplyState());
  return (
    <PageFrame title="Shift Changes" refreshPage={() => routeTo('ShiftChangeApply', {})}>
      <ComplexDrawerHost />
      <FormCard title="APPLY SHIFT" titleColour={palette.grey600}>
        {Singleton.myTextField({
          controller: s.dateController,
          label: 'Date',
          isReadOnly: true,
          onTap: () => void s.onDateTap(),
          suffixIcon: <CodePointIcon codePoint={CALENDAR_ICON} color={palette.blue800} />,
        })}
        {Singleton.getDropDown({
          controller: s.typeController,
          items: CHANGE_TYPES,
          label: 'Type',
          onSelected: (t) => s.onTypeChosen(t),
        })}
        <RosterLine label="Shift Details :" value={s.currentShiftText} testId="current-shift" />
        {Singleton.getDynamicDropDown<JsonRecord>({
          controller: s.newShiftController,
          label: 'New Shift',
          suggestionsCallback: () => s.shiftChoices,
          onSelected: (shift) => s.onShiftChosen(shift),
          itemBuilder: (shift) => (
            <Typography sx={{ fontSize: 16, color: palette.black }}>{shiftLine(shift)}</Typography>
          ),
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
