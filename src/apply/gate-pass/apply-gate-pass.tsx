// The gate-pass form: the employee's gate-pass policy, one day, a type, an official or personal pass with its
// duration, the source and destination pairs, a reason and a comment, posted as a multipart form.
import IconButton from '@mui/material/IconButton';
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
import { BODY_TEXT, useSxClasses } from '../../shell/sx-class';

const CALENDAR_ICON = 0xe916;
const ADD_ICON = 0xe145;
const REMOVE_ICON = 0xe15b;

/**
 * A flex child does not shrink below its content's width by default. With "minWidth" 0 it can, so
 * a long place name wraps inside its cell instead of pushing the row's button aside.
 */
const CELL = { flex: 1, minWidth: 0 } as const;
const GATE_PASS_STYLES = {
  row: { display: 'flex', gap: 2, alignItems: 'center', minWidth: 0 },
  cell: CELL,
  pairs: { display: 'grid', gap: 1 },
  pairText: {
    ...BODY_TEXT,
    ...CELL,
    border: `1px solid ${palette.grey400}`,
    borderRadius: '8px',
    px: 1.25,
    py: 1,
    fontSize: 15,
    color: palette.black,
    bgcolor: palette.grey50,
    overflowWrap: 'anywhere',
  },
  duration: {
    ...BODY_TEXT,
    flexShrink: 0,
    fontSize: 16,
    fontWeight: 700,
    color: palette.blue800,
    minWidth: 110,
  },
  reason: { ...BODY_TEXT, fontSize: 16, color: palette.black },
  // Doubled, to stand over the button's own base style whichever was written first.
  round: {
    '&&': { color: palette.white, width: 40, height: 40, flexShrink: 0 },
    '&&:hover': { filter: 'brightness(0.92)' },
  },
} as const;

/**
 * The button shows only an icon, so the label is the only name that assistive technology and the
 * tests can find it by. The colour differs from button to button and is set inline, while the
 * shared size and hover effect come from the class.
 */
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
  const c = useSxClasses(GATE_PASS_STYLES);
  return (
    <IconButton aria-label={label} onClick={onClick} className={c.round} style={{ backgroundColor: colour }}>
      <CodePointIcon codePoint={codePoint} size={24} />
    </IconButton>
  );
}

/**
 * The label names both places, as in "Remove Gate to Bank", so that the rows can be told apart;
 * two equal pairs also get equal labels. The row does not know its position: the parent binds the
 * index into "onRemove".
 */
function PairRow({ pair, onRemove }: { pair: LocalConvSDModel; onRemove: () => void }) {
  const c = useSxClasses(GATE_PASS_STYLES);
  return (
    <div role="listitem" className={c.row} data-testid="gate-pass-pair">
      <p className={c.pairText}>{pair.strSource}</p>
      <p className={c.pairText}>{pair.strDestination}</p>
      <RoundButton
        label={`Remove ${pair.strSource} to ${pair.strDestination}`}
        codePoint={REMOVE_ICON}
        colour={palette.red600}
        onClick={onRemove}
      />
    </div>
  );
}

/**
 * The page keeps no values of its own. The fields are given the state's controllers and lists, and
 * events go back to the state's methods, so a change to a rule or to the order of requests belongs
 * there and not in this markup.
 */
export function ApplyGatePass() {
  const c = useSxClasses(GATE_PASS_STYLES);
  // A function is passed rather than a finished object, so drawing the page again does not by
  // itself build a new state and lose the entries.
  const s = usePageState(() => new _ApplyGatePassSate());
  return (
    <PageFrame title="Gate Pass" refreshPage={() => routeTo('ApplyGatePass', {})}>
      <FormCard title="APPLY GATE PASS">
        {Singleton.myTextField({
          controller: s.dateController,
          label: 'Date',
          isReadOnly: true,
          // The field is read-only, so a day can come only from the picker and not from typing.
          // "void" drops the promise: nothing here waits for the picker to close.
          onTap: () => void s.onDateTap(),
          suffixIcon: <CodePointIcon codePoint={CALENDAR_ICON} color={palette.blue800} />,
        })}
        <div className={c.row}>
          <div className={c.cell}>
            {Singleton.myTextField({ controller: s.sourceController, label: 'Source' })}
          </div>
          <div className={c.cell}>
            {Singleton.myTextField({ controller: s.destinationController, label: 'Destination' })}
          </div>
          <RoundButton
            label="Add pair"
            codePoint={ADD_ICON}
            colour={palette.green600}
            onClick={() => s.onAddPair()}
          />
        </div>
        {s.pairs.length > 0 && (
          <div role="list" aria-label="Source and destination pairs" className={c.pairs}>
            {s.pairs.map((p, i) => (
              <PairRow key={i} pair={p} onRemove={() => s.onRemovePair(i)} />
            ))}
          </div>
        )}
        {Singleton.getDropDown({
          controller: s.typeController,
          items: s.typeNames,
          label: 'Type',
          onSelected: (t) => s.onTypeChosen(t),
        })}
        <div className={c.row}>
          <div className={c.cell}>
            {Singleton.getDropDown({
              controller: s.passTypeController,
              items: PASS_TYPES,
              label: 'Pass type',
              // This choice can change the duration list beside it. With flexible durations and
              // two official hours, "Official" leaves 15 to 120 minutes; a duration chosen earlier
              // stays even when it is above that.
              onSelected: (p) => s.onPassTypeChosen(p),
            })}
          </div>
          <div className={c.cell}>
            {Singleton.getDropDown({
              controller: s.durationController,
              items: s.durations,
              label: 'Duration Min',
              // The value is the minutes as text. After "45" the display beside the field reads
              // "00Hr:45Min"; while that text is empty the element is not drawn at all.
              onSelected: (m) => s.onDurationChosen(m),
            })}
          </div>
          {s.durationText !== '' && (
            <p data-testid="duration-display" className={c.duration}>
              {s.durationText}
            </p>
          )}
        </div>
        {Singleton.getDynamicDropDown<GetePassReason>({
          controller: s.reasonController,
          label: 'Reason',
          // Typing only writes a log line. The state learns of a reason through "onSelected"
          // below, when an entry of the list is picked.
          onChanged: (text) => log('GATE PASS REASON TYPED: ' + text),
          // Takes no account of the typed text: the whole list of reasons is handed over each
          // time.
          suggestionsCallback: () => s.reasons,
          // The state receives the reason object with its id and name; the request carries the
          // name.
          onSelected: (r) => s.onReasonChosen(r),
          itemBuilder: (r) => <p className={c.reason}>{r.reason_name}</p>,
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
