// The shift-change form: a day with the shift and attendance status its roster holds, the kind of change,
// a new shift from the employee's shift groups and a comment, posted as JSON.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { usePageState } from '../../platform/state';
import { CodePointIcon } from '../../util/code-point-icon';
import { ComplexDrawerHost } from '../../util/complex-drawer';
import { CustAppBar } from '../../util/cust-app-bar';
import { routeTo } from '../../util/page-names';
import { Singleton } from '../../util/singleton';
import { CHANGE_TYPES, shiftLine, type JsonRecord } from './shift-change-model';
import { ShiftChangeApplyState } from './shift-change-apply-state';
import { palette } from '../../util/palette';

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
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.pageBackground }}>
      <CustAppBar title="Shift Changes" showBack refreshPage={() => routeTo('ShiftChangeApply', {})} />
      <ComplexDrawerHost />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 3 }}>
        <Paper
          elevation={3}
          sx={{
            maxWidth: 880,
            mx: 'auto',
            p: { xs: 2.5, sm: 4 },
            borderRadius: 3,
            bgcolor: palette.white,
            color: palette.black,
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
          }}
        >
          <Typography
            component="h2"
            sx={{
              fontSize: 20,
              fontWeight: 700,
              color: palette.grey600,
              letterSpacing: 0.5,
              textAlign: 'center',
            }}
          >
            APPLY SHIFT
          </Typography>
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
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <Button
              variant="contained"
              onClick={() => void s.onApply()}
              disabled={s.isApplying}
              aria-busy={s.isApplying}
              sx={{
                borderRadius: 999,
                px: 8,
                py: 1.25,
                fontSize: 16,
                fontWeight: 600,
                textTransform: 'none',
              }}
            >
              Apply
            </Button>
          </Box>
        </Paper>
      </Box>
    </Box>
  );
}
