// The leave application form: the balance strip, the type, the two dates and the day area, the balance of
// the chosen type, the compensatory-off row, the CC, replacement and reason pickers, the comment and "Apply".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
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

function Heading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 17,
        fontWeight: 700,
        letterSpacing: 0.6,
        color: 'primary.main',
        mt: 0.5,
        textTransform: 'uppercase',
      }}
    >
      {children}
    </Typography>
  );
}

function BalanceCard({ row }: { row: LeaveCountModel }) {
  const t = balanceCardTexts(row);
  return (
    <Card
      role="listitem"
      aria-label={'Balance of ' + t.name}
      elevation={2}
      sx={{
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
      }}
    >
      <Typography data-testid="card-used" sx={{ fontSize: 20, fontWeight: 700, color: palette.red800 }}>
        {t.used}
      </Typography>
      <Typography
        data-testid="card-name"
        sx={{ fontSize: 14, fontWeight: 600, color: palette.grey800, overflowWrap: 'anywhere', my: 0.25 }}
      >
        {t.name}
      </Typography>
      <Typography
        data-testid="card-remaining"
        sx={{ fontSize: 20, fontWeight: 700, color: palette.green800 }}
      >
        {t.remaining}
      </Typography>
    </Card>
  );
}

function CalendarIcon() {
  return (
    <SvgIcon sx={{ color: 'primary.main', fontSize: 24 }}>
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z" />
    </SvgIcon>
  );
}

function DateBox({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={nameWithShown(label, text)}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'space-between',
        gap: 1,
        px: 1.5,
        py: 1.25,
        bgcolor: palette.white,
        border: `1px solid ${palette.grey400}`,
        borderRadius: '8px',
      }}
    >
      <Typography sx={{ fontSize: 16, color: palette.ink, minHeight: 24 }}>{text}</Typography>
      <CalendarIcon />
    </ButtonBase>
  );
}

function DayRows({ s }: { s: _ApplyLeaveState }) {
  const choices = sessionChoices(s.selectedPolicy);
  return (
    <Box
      ref={(el: HTMLElement | null) => {
        s.dayListScroll.current = el;
      }}
      role="list"
      aria-label="Leave days"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxHeight: 320, overflowY: 'auto', pr: 0.5 }}
    >
      {s.dayDates.map((d, i) => (
        <Box
          role="listitem"
          key={d + i}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            px: 1.5,
            py: 0.75,
            bgcolor: palette.white,
            borderRadius: 2,
          }}
        >
          <Typography sx={{ fontSize: 13, color: palette.grey800, minWidth: 88 }}>{d}</Typography>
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
            {choices.map((c) => (
              <MenuItem key={c} value={c}>
                {c}
              </MenuItem>
            ))}
          </SelectField>
        </Box>
      ))}
    </Box>
  );
}

function DayArea({ s }: { s: _ApplyLeaveState }) {
  const area = dayArea(s.selectedPolicy, s.hasDayList, s.dayDifference);
  if (area.kind === 'rows') return <DayRows s={s} />;
  return (
    <Typography
      data-testid="day-area"
      sx={{
        fontSize: 15,
        color: area.kind === 'notice' ? palette.red900 : palette.ink,
        fontWeight: area.kind === 'notice' ? 600 : 400,
        bgcolor: area.kind === 'notice' ? palette.red50 : 'transparent',
        borderRadius: 2,
        px: area.kind === 'notice' ? 1.5 : 0,
        py: area.kind === 'notice' ? 1 : 0,
      }}
    >
      {area.text}
    </Typography>
  );
}

function Chips({
  names,
  label,
  onRemove,
}: {
  names: string[];
  label: string;
  onRemove: (i: number) => void;
}) {
  if (names.length === 0) return null;
  return (
    <Box role="list" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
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
    </Box>
  );
}

function CommentField({ s }: { s: _ApplyLeaveState }) {
  const text = useControllerText(s.commentController);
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

export function ApplyLeave() {
  const route = useRoute();
  const s = usePageState(() => new _ApplyLeaveState({ leavePage: route }));
  const showBox = s.showBalanceBox && policyFlag(s.selectedPolicy, 'leave_balance_display', false);
  return (
    <ScrollColumn
      maxWidth={960}
      gap={1.75}
      sx={{ px: 3, py: 2.5 }}
      areaSx={{ ...LEAVE_PANEL_SX, color: palette.ink }}
    >
      <Heading>LEAVE BALANCE</Heading>
      {s.balanceRows.length > 0 && (
        <Box
          role="list"
          aria-label="Leave balances"
          sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1, pt: 0.5, px: 0.5 }}
        >
          {s.balanceRows.map((row, i) => (
            <BalanceCard key={i} row={row} />
          ))}
        </Box>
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
      <Box sx={{ display: 'flex', gap: 2 }}>
        <DateBox label="From Date" text={s.strFromDate} onTap={() => void s.onFromDateTap()} />
        <DateBox label="To Date" text={s.strToDate} onTap={() => void s.onToDateTap()} />
      </Box>
      <DayArea s={s} />
      {showBox && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>Available Leaves</Typography>
          <Card
            elevation={2}
            data-testid="available-leaves"
            sx={{
              px: 2,
              py: 0.75,
              borderRadius: 2,
              bgcolor: palette.white,
              color: 'primary.main',
              fontWeight: 700,
            }}
          >
            {twoDecimals(s.availableBalance)}
          </Card>
        </Box>
      )}
      {s.strLeaveType === COMPENSATORY_OFF && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>C-OFF Against Date</Typography>
          <Button
            variant="contained"
            size="small"
            onClick={() => void s.onCoffGetTap()}
            sx={{ borderRadius: 5 }}
          >
            Get
          </Button>
          <Typography data-testid="coff-date" sx={{ fontSize: 13, color: palette.black }}>
            {s.coffagainstDate === '' ? ' ' : s.coffagainstDate}
          </Typography>
        </Box>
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
        <Typography
          data-testid="instruction"
          sx={{ fontSize: 14, color: palette.grey800, whiteSpace: 'pre-wrap' }}
        >
          {s.strInstruction}
        </Typography>
      )}
      <Button
        variant="contained"
        onClick={() => s.onApplyTap()}
        sx={{ alignSelf: 'center', minWidth: 220, borderRadius: 6, py: 1.1, fontSize: 17, mt: 1, mb: 2 }}
      >
        Apply
      </Button>
    </ScrollColumn>
  );
}
