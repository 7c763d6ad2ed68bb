// The "Apply" tab of the out-duty page: the balance cards and the application form.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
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

export { _ApplyOutDutyState };

const ICON = { calendar: 0xe935, clock: 0xe8b5, add: 0xe145, remove: 0xe15b } as const;

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 17,
        fontWeight: 700,
        color: 'primary.main',
        letterSpacing: 0.5,
        mt: 1,
        whiteSpace: 'pre',
      }}
    >
      {children}
    </Typography>
  );
}

function CountCard({ value, label }: { value: number; label: string }) {
  return (
    <Paper
      elevation={2}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 2,
        px: 2,
        borderRadius: 3,
        textAlign: 'center',
        bgcolor: palette.white,
      }}
    >
      <Typography sx={{ fontSize: 40, fontWeight: 700, color: 'primary.main', lineHeight: 1.1 }}>
        {String(value)}
      </Typography>
      <Typography sx={{ fontSize: 15, color: palette.grey800, mt: 0.5 }}>{label}</Typography>
    </Paper>
  );
}

function FramedBox({ children }: { children: ReactNode }) {
  // The frame sits in a plain flex cell, so its padding doesn't widen it beside the fields.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box
        sx={{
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
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

const ROW_SX = { display: 'flex', gap: 2, alignItems: 'center' } as const;

function sessionWidgetIndex(s: _ApplyOutDutyState, index: number) {
  const day = s.dayOfRow(index);
  return (
    <Box role="listitem" key={index} sx={ROW_SX} data-testid="day-row">
      <FramedBox>{day}</FramedBox>
      <SelectField
        size="small"
        label={'Session of ' + day}
        value={s.sessionOf(index)}
        onChange={(e) => {
          s.setDaySession(index, e.target.value);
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
    </Box>
  );
}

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
  if (s.loading) return <Box sx={{ flex: 1 }} />;
  if (!s.policyAssigned) return <NoPolicy />;
  return (
    <ScrollColumn maxWidth={980} gap={2} sx={{ px: { xs: 2, sm: 3 }, py: 2 }}>
      <Heading>OUT DUTY BALENCE</Heading>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <CountCard value={s.monthlyAllowance} label="Monthly Allow" />
        <CountCard value={s.monthlyTaken} label="Monthly Taken" />
      </Box>
      <Paper
        elevation={2}
        sx={{ borderRadius: 3, p: { xs: 2, sm: 3 }, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Heading>{'APPLY OUT DUTY  '}</Heading>
        <Box sx={ROW_SX}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {Singleton.myTextField({
              controller: s.fromDateController,
              label: 'From Date ',
              isReadOnly: true,
              onTap: () => void s._selectFromDate(),
              suffixIcon: <CodePointIcon codePoint={ICON.calendar} size={22} color={palette.indigo500} />,
            })}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {Singleton.myTextField({
              controller: s.toDateController,
              label: 'To Date',
              isReadOnly: true,
              onTap: () => void s._selectToDate(),
              suffixIcon: <CodePointIcon codePoint={ICON.calendar} size={22} color={palette.indigo500} />,
            })}
          </Box>
        </Box>
        {s.difference === 1 && (
          <Box sx={ROW_SX}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {Singleton.myTextField({
                controller: s.inTimeController,
                label: 'In Time ',
                isReadOnly: true,
                onTap: () => void s.selectInTime(),
                suffixIcon: <CodePointIcon codePoint={ICON.clock} size={22} color={palette.indigo500} />,
              })}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {Singleton.myTextField({
                controller: s.outTimeController,
                label: 'Out time',
                isReadOnly: true,
                onTap: () => void s.selectOutTime(),
                suffixIcon: <CodePointIcon codePoint={ICON.clock} size={22} color={palette.indigo500} />,
              })}
            </Box>
          </Box>
        )}
        {s.showDayRows && (
          <Box
            role="list"
            aria-label="Day sessions"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {s.daySessions.map((_d, i) => sessionWidgetIndex(s, i))}
          </Box>
        )}
        <Box sx={ROW_SX}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {Singleton.myTextField({ controller: s.sourceController, label: 'Source' })}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {Singleton.myTextField({ controller: s.destinationController, label: 'Destination' })}
          </Box>
          <IconButton
            aria-label="Add source and destination"
            onClick={() => s.addPair()}
            sx={{
              bgcolor: palette.green600,
              color: palette.white,
              '&:hover': { bgcolor: palette.green700 },
              flexShrink: 0,
            }}
          >
            <CodePointIcon codePoint={ICON.add} size={24} />
          </IconButton>
        </Box>
        {s.pairs.length > 0 && (
          <Box
            role="list"
            aria-label="Sources and destinations"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {s.pairs.map((p, i) => (
              <Box role="listitem" key={i} sx={ROW_SX} data-testid="pair-row">
                <FramedBox>{p.strSource}</FramedBox>
                <FramedBox>{p.strDestination}</FramedBox>
                <IconButton
                  aria-label={'Remove ' + p.strSource + ' to ' + p.strDestination}
                  onClick={() => s.removePair(i)}
                  sx={{
                    bgcolor: palette.red600,
                    color: palette.white,
                    '&:hover': { bgcolor: palette.red800 },
                    flexShrink: 0,
                  }}
                >
                  <CodePointIcon codePoint={ICON.remove} size={24} />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
        {Singleton.getDynamicDropDown({
          controller: s.ccController,
          label: 'Select cc',
          suggestionsCallback: () => s.ccCandidates,
          onSelected: (c) => s.onCcSelected(c),
          itemBuilder: (c) => <Typography sx={{ fontSize: 15, py: 0.5 }}>{ccRowText(c)}</Typography>,
          axisDirection: 'up',
        })}
        {s.chosenCc.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} aria-label="Chosen CC">
            {s.chosenCc.map((c, i) => (
              <Chip
                key={i}
                label={
                  <Box component="span" sx={{ whiteSpace: 'pre' }}>
                    {ccChipText(c)}
                  </Box>
                }
                onDelete={() => s.removeChosenCc(i)}
                sx={{ bgcolor: palette.indigo50, fontSize: 14 }}
              />
            ))}
          </Box>
        )}
        {Singleton.getDynamicDropDown({
          controller: s.reasonController,
          label: 'Select Reason',
          suggestionsCallback: () => s.reasons,
          onSelected: (r) => s.onReasonSelected(r),
          itemBuilder: (r) => <Typography sx={{ fontSize: 15, py: 0.5 }}>{r.name}</Typography>,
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

export function ApplyOutDuty() {
  const s = usePageState(() => new _ApplyOutDutyState());
  return <ApplyOutDutyForm s={s} />;
}
