// The page both missing-punch forms draw: the day's shift, its IN and OUT slots, the CC and reason fields.
import { useEffect, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../platform/navigator';
import { nameWithShown } from '../../lib/accessible-name';
import { ccLabel, type CcCandidate } from '../../model/cc';
import { Singleton } from '../../shell/singleton';
import { CodePointIcon, IconCodePoints } from '../../shell/code-point-icon';
import { ScrollColumn } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { PillButton } from '../../shell/pill-button';
import { availableText, NA, type MissingPunchModel, type MissPunchReason } from './missing-punch-model';
import { NO_ITEMS_FOUND, type MissPunchFormState, type SlotList } from './miss-punch-form-state';

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 15, fontWeight: 700, letterSpacing: 0.6, color: 'primary.main', mt: 2.5, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

function ShiftLine({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 0.75,
        '&:not(:last-of-type)': { borderBottom: `1px solid ${palette.grey200}` },
      }}
    >
      <Typography sx={{ fontSize: 15, color: palette.grey700 }}>{label}</Typography>
      <Typography
        data-testid={'shift-' + label}
        sx={{ fontSize: 15, fontWeight: 600, color: palette.black, textAlign: 'right', minWidth: 0 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function SlotBox(props: {
  label: string;
  value: string;
  picture: string;
  toFill: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={nameWithShown(props.label, props.value)}
      onClick={props.onTap}
      focusRipple
      sx={{
        flex: 1,
        minWidth: 0,
        height: 44,
        px: 1.5,
        gap: 1,
        justifyContent: 'space-between',
        bgcolor: palette.white,
        border: '1.5px solid',
        borderColor: props.toFill ? palette.red600 : palette.green800,
        borderRadius: '8px',
      }}
    >
      <Typography sx={{ fontSize: 16, color: palette.black, fontVariantNumeric: 'tabular-nums' }}>
        {props.value}
      </Typography>
      <Box component="img" src={props.picture} alt="" sx={{ width: 24, height: 24, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** What stands at the end of a slot line: the fixed direction label, or the edit form's type picker. */
export type DirectionCell = (list: SlotList, i: number, slot: MissingPunchModel) => ReactNode;

function SlotLine(props: {
  s: MissPunchFormState;
  list: SlotList;
  i: number;
  name: string;
  direction: DirectionCell;
}) {
  const { s, list, i, name } = props;
  const slot = s.slotOf(list, i);
  if (!slot) return null;
  const toFill = slot.stSystemdata === '0';
  return (
    <Box data-testid={`slot-${list}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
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
      <Box sx={{ width: 150, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        {props.direction(list, i, slot)}
      </Box>
    </Box>
  );
}

function SlotRow({ s, i, direction }: { s: MissPunchFormState; i: number; direction: DirectionCell }) {
  return (
    <Box
      role="group"
      aria-label={`Punch row ${i + 1}`}
      sx={{
        bgcolor: palette.white,
        borderRadius: 3,
        border: `1px solid ${palette.grey300}`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, pr: '162px' }}>
        {['Date', 'Time'].map((h) => (
          <Typography key={h} sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: palette.grey600 }}>
            {h}
          </Typography>
        ))}
      </Box>
      <SlotLine s={s} list="in" i={i} name="In" direction={direction} />
      <SlotLine s={s} list="out" i={i} name="Out" direction={direction} />
    </Box>
  );
}

/** The fixed direction label of the correction form. */
export const fixedDirection: DirectionCell = (list) => (
  <Typography sx={{ fontSize: 16, fontWeight: 700, color: palette.black, pl: 1 }}>
    {list === 'in' ? 'In' : 'Out'}
  </Typography>
);

export function MissPunchFormView({ s, direction }: { s: MissPunchFormState; direction: DirectionCell }) {
  const route = useRoute();
  useEffect(() => {
    s.route = route;
    if (!route) return;
    // The system back key leads to a fresh list too.
    route.backRule = () => s.onBackPressed();
    return () => {
      route.backRule = null;
    };
  }, [s, route]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.pageBackground }}>
      <AppBar position="static" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: { xs: 60, sm: 60 }, height: 60, gap: 1 }}>
          <IconButton aria-label="Back" onClick={() => s.onBackPressed()} sx={{ color: palette.white }}>
            <CodePointIcon codePoint={IconCodePoints.arrowBack} size={26} />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600, color: palette.white }}>
            Apply Missing Punch
          </Typography>
        </Toolbar>
      </AppBar>
      <ScrollColumn maxWidth={860} sx={{ px: 3, pt: 1, pb: 4 }}>
        <SectionHeading>SHIFT DETAIL</SectionHeading>
        <Box
          sx={{
            bgcolor: palette.white,
            borderRadius: 3,
            border: `1px solid ${palette.grey300}`,
            px: 2.5,
            py: 1,
          }}
          role="group"
          aria-label="Shift detail"
        >
          <ShiftLine label="Date" value={s.attendanceDate} />
          <ShiftLine label="Shift Name" value={s.strname} />
          <ShiftLine label="Shift Timing" value={s.strtime} />
          <ShiftLine label="Missing Punch Available" value={availableText(s.availableCount)} />
          <ShiftLine label="Missing Punch Consume" value={s.strMSCount} />
        </Box>
        <SectionHeading>APPLY MISSING PUNCH (MP)</SectionHeading>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {s.slotsLoaded &&
            s.inPunches.map((_slot, i) => <SlotRow key={i} s={s} i={i} direction={direction} />)}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 3 }}>
          {Singleton.getDynamicDropDown<CcCandidate>({
            controller: s.ccController,
            label: 'Select CC',
            suggestionsCallback: () => s.ccCandidates,
            onSelected: (c) => s.onCcSelected(c),
            itemBuilder: (c) => ccLabel(c),
            noItemsText: NO_ITEMS_FOUND,
            showArrow: true,
          })}
          {s.ccNames.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }} aria-label="Chosen CC">
              {s.ccNames.map((name, k) => (
                <Chip
                  key={k}
                  label={name}
                  onDelete={() => s.onCcRemoved(k)}
                  sx={{
                    bgcolor: palette.white,
                    border: `1px solid ${palette.indigo100}`,
                    color: palette.black,
                  }}
                />
              ))}
            </Box>
          )}
          {Singleton.getDynamicDropDown<MissPunchReason>({
            controller: s.reasonController,
            label: 'Reason',
            suggestionsCallback: () => s.reasons,
            onSelected: (r) => s.onReasonSelected(r),
            itemBuilder: (r) => r.stName,
            noItemsText: NO_ITEMS_FOUND,
            showArrow: true,
          })}
          {Singleton.myTextField({ controller: s.commentController, label: 'Enter Comment' })}
        </Box>
        <PillButton onClick={() => s.onApply()} sx={{ fontSize: 17 }} rowSx={{ mt: 3.5 }}>
          Apply
        </PillButton>
      </ScrollColumn>
    </Box>
  );
}
