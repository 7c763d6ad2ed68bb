// The gate-pass form: the employee's gate-pass policy, one day, a type, an official or personal pass with its
// duration, the source and destination pairs, a reason and a comment, posted as a multipart form.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { log } from '../../platform/log';
import { usePageState } from '../../platform/state';
import { CodePointIcon } from '../../shell/code-point-icon';
import type { LocalConvSDModel } from '../../model/source-destination';
import { routeTo } from '../../shell/page-names';
import { Singleton } from '../../shell/singleton';
import { PASS_TYPES, type GetePassReason } from './gate-pass-model';
import { _ApplyGatePassSate } from './apply-gate-pass-state';
import { FormCard, PageFrame } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { PillButton } from '../../shell/pill-button';

const CALENDAR_ICON = 0xe916;
const ADD_ICON = 0xe145;
const REMOVE_ICON = 0xe15b;

const ROW_SX = { display: 'flex', gap: 2, alignItems: 'center', minWidth: 0 } as const;
const CELL_SX = { flex: 1, minWidth: 0 } as const;

function RoundButton({
  label,
  codePoint,
  colour,
  onClick,
}: {
  label: string;
  codePoint: number;
  colour: string;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        bgcolor: colour,
        color: palette.white,
        width: 40,
        height: 40,
        flexShrink: 0,
        '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' },
      }}
    >
      <CodePointIcon codePoint={codePoint} size={24} />
    </IconButton>
  );
}

function PairRow({ pair, onRemove }: { pair: LocalConvSDModel; onRemove: () => void }) {
  const box = {
    ...CELL_SX,
    border: `1px solid ${palette.grey400}`,
    borderRadius: '8px',
    px: 1.25,
    py: 1,
    fontSize: 15,
    color: palette.black,
    bgcolor: palette.grey50,
    overflowWrap: 'anywhere',
  } as const;
  return (
    <Box role="listitem" sx={ROW_SX} data-testid="gate-pass-pair">
      <Typography sx={box}>{pair.strSource}</Typography>
      <Typography sx={box}>{pair.strDestination}</Typography>
      <RoundButton
        label={`Remove ${pair.strSource} to ${pair.strDestination}`}
        codePoint={REMOVE_ICON}
        colour={palette.red600}
        onClick={onRemove}
      />
    </Box>
  );
}

export function ApplyGatePass() {
  const s = usePageState(() => new _ApplyGatePassSate());
  return (
    <PageFrame title="Gate Pass" refreshPage={() => routeTo('ApplyGatePass', {})}>
      <FormCard title="APPLY GATE PASS">
        {Singleton.myTextField({
          controller: s.dateController,
          label: 'Date',
          isReadOnly: true,
          onTap: () => void s.onDateTap(),
          suffixIcon: <CodePointIcon codePoint={CALENDAR_ICON} color={palette.blue800} />,
        })}
        <Box sx={ROW_SX}>
          <Box sx={CELL_SX}>{Singleton.myTextField({ controller: s.sourceController, label: 'Source' })}</Box>
          <Box sx={CELL_SX}>
            {Singleton.myTextField({ controller: s.destinationController, label: 'Destination' })}
          </Box>
          <RoundButton
            label="Add pair"
            codePoint={ADD_ICON}
            colour={palette.green600}
            onClick={() => s.onAddPair()}
          />
        </Box>
        {s.pairs.length > 0 && (
          <Box role="list" aria-label="Source and destination pairs" sx={{ display: 'grid', gap: 1 }}>
            {s.pairs.map((p, i) => (
              <PairRow key={i} pair={p} onRemove={() => s.onRemovePair(i)} />
            ))}
          </Box>
        )}
        {Singleton.getDropDown({
          controller: s.typeController,
          items: s.typeNames,
          label: 'Type',
          onSelected: (t) => s.onTypeChosen(t),
        })}
        <Box sx={ROW_SX}>
          <Box sx={CELL_SX}>
            {Singleton.getDropDown({
              controller: s.passTypeController,
              items: PASS_TYPES,
              label: 'Pass type',
              onSelected: (p) => s.onPassTypeChosen(p),
            })}
          </Box>
          <Box sx={CELL_SX}>
            {Singleton.getDropDown({
              controller: s.durationController,
              items: s.durations,
              label: 'Duration Min',
              onSelected: (m) => s.onDurationChosen(m),
            })}
          </Box>
          {s.durationText !== '' && (
            <Typography
              data-testid="duration-display"
              sx={{ flexShrink: 0, fontSize: 16, fontWeight: 700, color: palette.blue800, minWidth: 110 }}
            >
              {s.durationText}
            </Typography>
          )}
        </Box>
        {Singleton.getDynamicDropDown<GetePassReason>({
          controller: s.reasonController,
          label: 'Reason',
          onChanged: (text) => log('GATE PASS REASON TYPED: ' + text),
          suggestionsCallback: () => s.reasons,
          onSelected: (r) => s.onReasonChosen(r),
          itemBuilder: (r) => (
            <Typography sx={{ fontSize: 16, color: palette.black }}>{r.reason_name}</Typography>
          ),
          axisDirection: 'up',
        })}
        {Singleton.myTextField({ controller: s.commentController, label: 'Comment' })}
        <PillButton onClick={() => s.onApply()} rowSx={{ pt: 1 }}>
          Apply
        </PillButton>
      </FormCard>
    </PageFrame>
  );
}
