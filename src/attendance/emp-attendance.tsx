// The daily team attendance page: today's attendance of the employees the service returns to the
// logged-in employee, twenty a page, with the present count, a branch picker and a name search.
import type { EmpAttendanceProps } from '../shell/page-names';
import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { logError } from '../platform/log';
import { State, usePageState } from '../platform/state';
import { CodePointIcon } from '../shell/code-point-icon';
import { CustBackAppBar } from '../shell/cust-back-app-bar';
import { showNoConnection, showRefusal } from '../shell/dialogs';
import { DynamicDropDown } from '../shell/form-fields';
import { request, RequestTicket, showRefusalOf } from '../shell/request';
import { TextEditingController, useControllerText } from '../shell/text-controller';
import { useVirtualList } from '../shell/use-virtual-list';
import { attendanceApi, PAGE_SIZE } from './attendance-api';
import { isRecord, jsonText } from './attendance-model';
import { TeamAttendanceCard, teamCardValues, type TeamAttendanceEntry } from './team-attendance-card';
import { palette } from '../shell/palette';
import { dayText } from '../lib/dates';

export type { EmpAttendanceProps } from '../shell/page-names';

/** A branch of the tenant, one of the branch picker's choices. */
export interface BranchRecord {
  _id?: unknown;
  branch_name?: unknown;
  [key: string]: unknown;
}

export const BRANCH_LABEL = 'Branch Type';
const CHECK_INTERNET_PICTURE = 'assets/checkinternet.png';
const NO_DATA_PICTURE = 'assets/nodatafound.png';
const REFUSAL_FALLBACK = 'An error occurred';

const ICON_CALENDAR = 0xe935; // calendar_today
const ICON_ARROW = 0xe5e1; // arrow_forward_ios
const ICON_SEARCH = 0xe8b6; // search

/** Whether an entry counts as present: its status name, as text, is exactly "PRESENT". */
export function isPresent(entry: TeamAttendanceEntry): boolean {
  return isRecord(entry.status) && entry.status.name === 'PRESENT';
}

export class _EmpAttendance extends State<EmpAttendanceProps> {
  today = new Date();
  searchController = new TextEditingController();
  /** The last page asked for by scrolling (1: the first page). */
  page = 1;
  /** The day every list request asks for, "yyyy-MM-dd"; fixed when the page opens. */
  date = '';
  entries: TeamAttendanceEntry[] = [];
  branchList: BranchRecord[] = [];
  presentList: TeamAttendanceEntry[] = [];
  hasMore = true;
  branchController = new TextEditingController();
  branchId: string | undefined;
  branchName = BRANCH_LABEL;
  /** The search text of the list on screen; a further page continues it, so a list is never mixed. */
  listSearch = '';
  /** Counts list requests: only the newest one tells of a lost connection. */
  private requestSeq = 0;
  /** Only the reply of the newest list request is applied. */
  private readonly listTicket = new RequestTicket();
  private inFlight = 0;

  initState(): void {
    this.date = dayText(this.today);
    void this.getLocation();
  }

  dispose(): void {
    this.searchController.dispose();
    this.branchController.dispose();
  }

  /** Whether a list request is still out. */
  get isLoading(): boolean {
    return this.inFlight > 0;
  }

  async getLocation(): Promise<void> {
    const out = await request(this, attendanceApi.branches(), {
      offline: () => void showRefusal('No internate available', { picture: CHECK_INTERNET_PICTURE }),
    });
    if (out === undefined) return;
    if (out.kind === 'ok' || out.kind === 'refused') {
      const branches: BranchRecord[] = [];
      if (out.kind === 'ok') {
        const list = Array.isArray(out.reply.locations) ? out.reply.locations : [];
        for (const el of list) if (isRecord(el) && isRecord(el.locations)) branches.push(el.locations);
      } else {
        void showRefusal(out.text ?? REFUSAL_FALLBACK);
      }
      this.setState(() => (this.branchList = branches));
    } else if (out.kind === 'other') {
      void showRefusalOf(out, REFUSAL_FALLBACK);
    }
    // Without branches the team list is still worth showing.
    void this.getEmpAttendace(this.page, '', this.date);
  }

  async getEmpAttendace(page: number, search: string, date: string): Promise<void> {
    const seq = ++this.requestSeq;
    // The list on its way is superseded from this moment, before the connection check.
    this.listTicket.cancel();
    // Counted from the first moment, so a second scroll to the end meanwhile asks for nothing.
    this.inFlight++;
    const out = await request(this, attendanceApi.teamList(page, search, date), {
      ticket: this.listTicket,
      // Only the newest list request tells of a lost connection.
      offline: () => {
        if (seq === this.requestSeq) void showNoConnection();
      },
    });
    this.inFlight--;
    if (out?.kind === 'ok') this.applyReply(out.reply);
    else if (out?.kind === 'refused') this.noDataFound();
  }

  async getEmpAttendaceBy(search: string, date: string): Promise<void> {
    // A new first page restarts the paging of its own search.
    this.setState(() => {
      this.entries = [];
      this.presentList = [];
      this.page = 1;
      this.hasMore = true;
      this.listSearch = search;
    });
    return this.getEmpAttendace(1, search, date);
  }

  private applyReply(reply: Record<string, unknown>): void {
    if (!Array.isArray(reply.data)) {
      logError('TEAM LIST: "data" is not a list');
      this.noDataFound();
      return;
    }
    const data = reply.data.filter(isRecord) as TeamAttendanceEntry[];
    if (data.length === 0) {
      this.setState(() => (this.hasMore = false));
      this.noDataFound();
      return;
    }
    this.setState(() => {
      this.entries = [...this.entries, ...data];
      this.presentList = [...this.presentList, ...data.filter(isPresent)];
    });
  }

  private noDataFound(): void {
    void showRefusal('No data found', { picture: NO_DATA_PICTURE });
  }

  /** The list's scroll listener: at the end of the list, the next page of the list on screen. */
  scrollListener(pixels: number, maxScrollExtent: number): void {
    if (pixels < maxScrollExtent) return;
    // One further page at a time: a second one would supersede, and so lose, the first.
    if (this.isLoading) return;
    if (!this.hasMore) {
      this.noDataFound();
      return;
    }
    this.page += 1;
    void this.getEmpAttendace(this.page, this.listSearch, this.date);
  }

  /** The search field's handler, on each change of its text. */
  onSearchChanged(text: string): void {
    const length = Array.from(text).length;
    if (length !== 0 && length < 3) return;
    // The list is the search's from now on, no longer a branch's.
    this.resetBranch();
    void this.getEmpAttendaceBy(length === 0 ? '' : text, this.date);
  }

  /** The branch picker's handler: the branch's name is the search text of a new first page. */
  onBranchSelected(branch: BranchRecord): void {
    const id = jsonText(branch._id);
    const chosen = this.branchList.find((b) => jsonText(b._id) === id) ?? branch;
    const name = typeof chosen.branch_name === 'string' ? chosen.branch_name : jsonText(chosen.branch_name);
    this.setState(() => {
      this.branchId = id;
      this.branchName = name;
      this.branchController.text = name;
      // The list is the branch's from now on, no longer the typed search's.
      this.searchController.text = '';
    });
    void this.getEmpAttendaceBy(name, this.date);
  }

  private resetBranch(): void {
    if (this.branchId === undefined && this.branchName === BRANCH_LABEL) return;
    this.setState(() => {
      this.branchId = undefined;
      this.branchName = BRANCH_LABEL;
      this.branchController.clear();
    });
  }
}

// ---------------------------------------------------------------------------------------------------
// The view

function SummaryCard({ s }: { s: _EmpAttendance }) {
  return (
    <Card elevation={2} sx={{ borderRadius: 3, px: 2.5, py: 1.5, bgcolor: palette.white }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 2,
            bgcolor: palette.indigo50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CodePointIcon codePoint={ICON_CALENDAR} size={26} color={palette.indigo500} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 15, color: palette.grey700, fontWeight: 500 }}>
            Employee Attendance
          </Typography>
          <Typography
            data-testid="present-counter"
            sx={{ fontSize: 26, fontWeight: 700, color: palette.black }}
          >
            {s.presentList.length}/{s.entries.length}
          </Typography>
        </Box>
        <Button variant="contained" color="success" sx={{ borderRadius: 5, px: 3 }}>
          PRESENT
        </Button>
        <CodePointIcon codePoint={ICON_ARROW} size={22} color={palette.grey500} />
      </Box>
    </Card>
  );
}

function SearchField({ s }: { s: _EmpAttendance }) {
  const text = useControllerText(s.searchController);
  return (
    <TextField
      fullWidth
      size="small"
      placeholder="Search by name"
      value={text}
      onChange={(e) => {
        s.searchController.text = e.target.value;
        s.onSearchChanged(e.target.value);
      }}
      slotProps={{
        htmlInput: { 'aria-label': 'Search by name', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <CodePointIcon codePoint={ICON_SEARCH} size={22} color={palette.grey600} />
            </InputAdornment>
          ),
        },
      }}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: 2 } }}
    />
  );
}

/** A card's height before it is drawn; each drawn card's own height replaces it. */
const CARD_ESTIMATE_PX = 73;
const CARD_GAP_PX = 8;
const LIST_END_PX = 16;

/** One member's card, placed at `start` down the list; it is drawn again only when it moves. */
const TeamRow = memo(function TeamRow({
  entry,
  index,
  start,
  loaded,
  backdatedDays,
  measure,
}: {
  entry: TeamAttendanceEntry;
  index: number;
  start: number;
  loaded: number;
  backdatedDays: string | undefined;
  measure: (node: HTMLElement | null) => (() => void) | undefined;
}) {
  const v = teamCardValues(entry);
  return (
    <Box
      ref={measure}
      data-index={index}
      role="listitem"
      // Only the cards near the view are in the page: these tell where a card stands among all loaded.
      aria-posinset={index + 1}
      aria-setsize={loaded}
      sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      style={{ transform: `translateY(${start}px)` }}
    >
      <TeamAttendanceCard
        firstName={v.firstName}
        shortCode={v.shortCode}
        colorCode={v.colorCode}
        record={entry}
        inTime={v.inTime}
        outTime={v.outTime}
        backdatedDays={backdatedDays}
      />
    </Box>
  );
});

/**
 * The list: only the cards in view and a page of them either side are in the page, each placed by the
 * heights of the cards drawn so far, so a long list costs a further page no more than a short one and its
 * length stays put while nobody touches it.
 */
function TeamList({ s }: { s: _EmpAttendance }) {
  const lastScrollTop = useRef(0);
  const loaded = s.entries.length;
  const list = useVirtualList({
    count: loaded,
    estimateSize: CARD_ESTIMATE_PX,
    gap: CARD_GAP_PX,
    paddingEnd: LIST_END_PX,
    overscan: PAGE_SIZE,
  });
  return (
    <Box
      ref={list.scrollerRef}
      role="list"
      aria-label="Team attendance"
      onScroll={(e) => {
        const el = e.currentTarget;
        // A list that shrinks (a new search) moves its position up by itself: that is no scroll to the
        // end, and must not ask for a further page.
        const movedUp = el.scrollTop < lastScrollTop.current;
        lastScrollTop.current = el.scrollTop;
        if (movedUp || loaded === 0) return;
        // The end is reached when half the last card is in view, by the heights known at this moment: a
        // scroll to the end of a list whose last cards are not drawn yet still reaches it when they are
        // taller or shorter than guessed. Sub-pixel positions never quite reach an edge on some screens.
        const lastSize = list.itemSizeCache.get(loaded - 1) ?? CARD_ESTIMATE_PX;
        const lastMiddle = list.getTotalSize() - LIST_END_PX - lastSize / 2;
        s.scrollListener(Math.ceil(el.scrollTop) + 1, lastMiddle - el.clientHeight);
      }}
      // The list keeps its own place when cards above the view change height; the browser's own
      // anchoring would move it a second time.
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <Box sx={{ position: 'relative', width: '100%' }} style={{ height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => (
          <TeamRow
            key={item.key}
            entry={s.entries[item.index]}
            index={item.index}
            start={item.start}
            loaded={loaded}
            backdatedDays={s.props.backdatedDays}
            measure={list.measureElement}
          />
        ))}
      </Box>
    </Box>
  );
}

export function EmpAttendance(props: EmpAttendanceProps) {
  const s = usePageState(() => new _EmpAttendance(props));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.grey100 }}>
      <CustBackAppBar title="Daily Attendance" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 1040,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          px: 3,
          pt: 2,
        }}
      >
        <Box sx={{ bgcolor: palette.white, borderRadius: '8px' }}>
          <DynamicDropDown<BranchRecord>
            controller={s.branchController}
            label={s.branchName}
            onChanged={() => {}}
            suggestionsCallback={() => s.branchList}
            itemBuilder={(b) => jsonText(b.branch_name)}
            onSelected={(b) => s.onBranchSelected(b)}
            axisDirection="down"
          />
        </Box>
        <SummaryCard s={s} />
        <SearchField s={s} />
        <TeamList s={s} />
      </Box>
    </Box>
  );
}
