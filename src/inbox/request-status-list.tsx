// The request-status inbox: the employee's kiosk requests, each a card with the day it was applied, its
// kind and overall status, opening to its days or to the reviewer's action.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { CodePointIcon } from '../shell/code-point-icon';
import { DisclosureCard, type DisclosureLook } from '../shell/disclosure-card';
import { showRefusal } from '../shell/dialogs';
import { routeTo } from '../shell/page-names';
import { request, sendAhead, showRefusalOf } from '../shell/request';
import { requestStatusApi } from './request-status-api';
import {
  applyDateTexts,
  applyTypeText,
  getDateBreack_upData,
  getStatus,
  getTitalStatus,
  reviewerName,
  reviewPanel,
  type ActionPill,
  type DayPill,
  type KioskRequestRecord,
} from './request-status-model';
import { SessionKey } from '../platform/session-keys';
import { EmptyState } from '../shell/empty-state';
import { PageFrame, ScrollColumn } from '../shell/page-frame';
import { palette } from '../shell/palette';
import { BODY_TEXT, useSxClasses } from '../shell/sx-class';

/**
 * Used when a reply of kind "other" has no words of its own, such as a 202 without `errors`.
 */
const OTHER_FALLBACK = 'Something went wrong, Please try again';
const EXPAND_MORE = 0xe5cf;

/**
 * Holds the records and loads them once for each opening of the page. `sendAhead` may start the
 * request early; `initState` starts `init`, which opens the store and then calls
 * `getRequestStatus` to take up that request or make a new one. The records reach the page only
 * through `setState`.
 */
export class _RequeststatusListState extends State<object> {
  /**
   * Undefined until `init` has opened the store, so readers must allow for its absence.
   */
  spData: SessionStore | undefined;
  /** Every record received, in the order received. */
  requestList: KioskRequestRecord[] = [];

  /** The inbox, sent ahead as the page opens. */
  private listAhead: ReturnType<typeof requestStatusApi.list> | undefined;

  /**
   * The bare `sendAhead` called here is the imported helper, not this method. It hands over the
   * store itself, because `spData` is not yet set at this point. A missing user id goes out as
   * empty text.
   */
  sendAhead(): void {
    this.listAhead = sendAhead((store) => requestStatusApi.list(store.getString(SessionKey.userId) ?? ''));
  }

  initState(): void {
    void this.init();
  }

  /**
   * Opening the store is asynchronous, and the page may be left meanwhile; the `mounted` check
   * then stops the load before it asks for anything.
   */
  async init(): Promise<void> {
    this.spData = await SessionStore.getInstance();
    if (!this.mounted) return;
    void this.getRequestStatus();
  }

  /**
   * Sorts the outcome three ways: accepted records are listed, a refusal shows its own text if it
   * has one, and an "other" reply shows its text or the fallback. Any further outcome, or none,
   * leaves the page as it is, without a dialog from here.
   */
  async getRequestStatus(): Promise<void> {
    const userId = this.spData?.getString(SessionKey.userId) ?? '';
    const api = this.listAhead ?? requestStatusApi.list(userId);
    // The early request serves one load only. Cleared before the wait, it can't be taken again,
    // and a later call builds a fresh one.
    this.listAhead = undefined;
    const out = await request(this, api, { offline: 'dialog' });
    if (out?.kind === 'ok') {
      const records = out.reply;
      // The array is filled in place and keeps its identity, so the redraw rests on `setState` and
      // not on a new reference.
      this.setState(() => this.requestList.push(...records));
    } else if (out?.kind === 'refused') {
      // The text is undefined when the refusal came without `errors`; the page then stays silent
      // with its empty view.
      if (out.text !== undefined) void showRefusal(out.text, { title: 'Oops' });
    } else if (out?.kind === 'other') {
      void showRefusalOf(out, OTHER_FALLBACK, { title: 'Oops' });
    }
  }

  /**
   * Inside this method and the two below, the bare name is the model's imported function, so each
   * call passes on to the model and does not recurse.
   */
  getStatus(action: unknown): ActionPill {
    return getStatus(action);
  }
  getDateBreack_upData(record: KioskRequestRecord) {
    return getDateBreack_upData(record);
  }
  getTitalStatus(record: KioskRequestRecord) {
    return getTitalStatus(record);
  }
}

/**
 * The width is a minimum (75, or 110 when `wide`) and the label never wraps, so a long word widens
 * the pill instead of breaking it.
 */
function Pill({
  label,
  background,
  text,
  wide,
}: {
  label: string;
  background: string;
  text: string;
  wide?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: wide ? 110 : 75,
        height: 35,
        px: 1.5,
        borderRadius: '18px',
        bgcolor: background,
        color: text,
        fontWeight: 700,
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

const HEAD_SX = { fontSize: 13, color: palette.grey600, fontWeight: 600 } as const;
const VALUE_SX = { fontSize: 16, color: palette.grey900, fontWeight: 500, mt: 0.25 } as const;

/**
 * Day entries have no id of their own, so the position is the key; that holds while the rows are
 * drawn in the order received.
 */
function DayRows({ rows }: { rows: ReturnType<typeof getDateBreack_upData> }) {
  return (
    <Box role="list" aria-label="Requested days" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {rows.map((r, i) => (
        <Box
          role="listitem"
          key={i}
          data-testid="day-row"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr) auto',
            alignItems: 'center',
            gap: 2,
            px: 2,
            py: 1,
            bgcolor: palette.requestDayRow,
            borderRadius: 2,
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={HEAD_SX}>Date</Typography>
            <Typography sx={VALUE_SX}>{r.date}</Typography>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={HEAD_SX}>Session</Typography>
            <Typography sx={{ ...VALUE_SX, overflowWrap: 'anywhere' }}>{r.session}</Typography>
          </Box>
          <Box>
            <Typography sx={HEAD_SX}>Status</Typography>
            <Box sx={{ mt: 0.5 }}>
              <DayStatus pill={r.pill} />
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Maps a day's pill onto `Pill`. Day pills and reviewer pills come from separate tables with
 * different field names, words and text colours, so one can't be passed for the other.
 */
function DayStatus({ pill }: { pill: DayPill }) {
  return <Pill label={pill.label} background={pill.background} text={pill.text} />;
}

/**
 * Reads `action_status_appr_rej`, while the card's title reads `action_status`, so the two may
 * differ. Their wording differs as well: for DONE the title shows " DONE" and this pill
 * "APPROVED".
 */
function ReviewerRow({ record }: { record: KioskRequestRecord }) {
  const action = getStatus(reviewPanel(record).action_status_appr_rej);
  return (
    <Box data-testid="reviewer-row" sx={{ px: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={HEAD_SX}>Reporting Person&apos;s</Typography>
        <Typography sx={HEAD_SX}>Action</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, mt: 1 }}>
        <Typography sx={{ ...VALUE_SX, minWidth: 0, overflowWrap: 'anywhere' }}>
          {reviewerName(record)}
        </Typography>
        <Pill label={action.status} background={action.color} text={action.colorTxt} wide />
      </Box>
    </Box>
  );
}

const STATUS = { display: 'flex', alignItems: 'center', mt: 0.5 } as const;
/**
 * `status` and `statusGap` differ only in the space before the icon, 0 or 0.75, chosen by the
 * title's `gap`. `statusText` needs `whiteSpace: 'pre'`: a known status begins with a blank, which
 * the browser would otherwise drop at the start of the line.
 */
const CARD_STYLES = {
  dateBox: {
    width: 64,
    flexShrink: 0,
    py: 0.75,
    bgcolor: palette.white,
    borderRadius: 2,
    border: `1px solid ${palette.dateBoxBorder}`,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    lineHeight: 1.1,
  },
  day: { ...BODY_TEXT, color: palette.green800, fontWeight: 700, fontSize: 22, lineHeight: 1.1 },
  month: { ...BODY_TEXT, color: palette.grey700, fontWeight: 600, fontSize: 13, lineHeight: 1.2 },
  year: { ...BODY_TEXT, color: palette.red700, fontSize: 11, lineHeight: 1.2 },
  texts: { minWidth: 0, flex: 1 },
  type: { ...BODY_TEXT, fontSize: 18, fontWeight: 700, color: palette.blue900, overflowWrap: 'anywhere' },
  status: { ...STATUS, gap: 0 },
  statusGap: { ...STATUS, gap: 0.75 },
  statusText: { ...BODY_TEXT, fontSize: 14, fontWeight: 600, color: palette.grey800, whiteSpace: 'pre' },
} as const;

const CARD_LOOK: DisclosureLook = {
  card: { borderRadius: '12px', boxShadow: '0 2px 8px rgba(21, 101, 192, 0.10)' },
  summary: { px: 2, py: 0.5 },
  content: { my: 1.25, alignItems: 'center', gap: 2 },
  details: { px: 2, pb: 2, pt: 0 },
};

/**
 * Everything shown is worked out from the record on each draw, with no state kept here. An apply
 * date of "2024-03-05T20:00:00.000Z" gives the box 5, MAR and 2024; an unreadable one gives three
 * dashes.
 */
function RequestCard({ record }: { record: KioskRequestRecord }) {
  const c = useSxClasses(CARD_STYLES);
  const date = applyDateTexts(record.apply_date);
  const title = getTitalStatus(record);
  // Worked out even while the card is closed; only the drawing waits for the opening. An empty
  // result, from an absent or empty day list, picks the reviewer row instead.
  const rows = getDateBreack_upData(record);
  const type = applyTypeText(record);
  return (
    <DisclosureCard
      data-testid="request-card"
      look={CARD_LOOK}
      icon={<CodePointIcon codePoint={EXPAND_MORE} size={28} color={palette.blue800} />}
      summary={
        <>
          <div className={c.dateBox} aria-label={`Applied ${date.day} ${date.month} ${date.year}`}>
            <p className={c.day}>{date.day}</p>
            <p className={c.month}>{date.month}</p>
            <p className={c.year}>{date.year}</p>
          </div>
          <div className={c.texts}>
            <p className={c.type}>{type}</p>
            <div data-testid="title-status" className={title.gap ? c.statusGap : c.status}>
              <span className={c.statusText}>{title.text}</span>
              <CodePointIcon codePoint={title.icon} size={20} color={title.colour} />
            </div>
          </div>
        </>
      }
      // A closed card's days are drawn when it opens: the list draws only what shows.
      details={() => (
        <>
          <Divider sx={{ mb: 1.5, borderColor: palette.grey300 }} />
          {rows.length > 0 ? <DayRows rows={rows} /> : <ReviewerRow record={record} />}
        </>
      )}
    />
  );
}

/**
 * Shows the empty view whenever there are no records, which includes the time before the reply and
 * after a refusal or failure. Refreshing goes through the route of the same page name. Records
 * have no known id, so cards are keyed by position, which suits a list that only grows at its end.
 */
export function RequeststatusList() {
  const s = usePageState(() => new _RequeststatusListState({}));
  return (
    <PageFrame
      title="Request Status"
      refreshPage={() => routeTo('RequeststatusList', {})}
      background={palette.listBackground}
    >
      {s.requestList.length === 0 ? (
        <EmptyState picture="assets/noRecordFound.png" title="No Data Found!" />
      ) : (
        <ScrollColumn role="list" aria-label="Requests" maxWidth={980} gap={1.5} sx={{ p: 2 }}>
          {s.requestList.map((record, i) => (
            <Box role="listitem" key={i}>
              <RequestCard record={record} />
            </Box>
          ))}
        </ScrollColumn>
      )}
    </PageFrame>
  );
}
