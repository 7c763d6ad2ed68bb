// The employee's days with missing punches, each with its "Apply", which puts the correction form (or, for a
// day the service marks editable, the edit form) in the list's place.
import Button from '@mui/material/Button';
import { navigator, useRoute, type Route } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { State, usePageState } from '../../platform/state';
import { showRefusal } from '../../shell/dialogs';
import { routeTo } from '../../shell/page-names';
import { request, sendAhead } from '../../shell/request';
import { Singleton } from '../../shell/singleton';
import { missingPunchApi } from './missing-punch-api';
import { isEditableRow, missingPunchRowTexts, type MissingPunchRowTexts } from './missing-punch-model';
import { SessionKey } from '../../platform/session-keys';
import { PageFrame, ScrollColumn } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { BODY_TEXT, useSxClasses } from '../../shell/sx-class';

/**
 * State behind the list page. The rows start empty and are filled once by initState, init and
 * _getPunchData in turn; sendAhead only has an effect if it runs before the last of these, which
 * picks up the request it stored.
 */
export class _MissingPunchList extends State {
  rows: Record<string, unknown>[] = [];
  userId = '';
  spData: SessionStore | undefined;
  /** The page's own entry on the stack, which a form replaces. */
  route: Route | null = null;

  constructor() {
    super({});
  }

  /** The list, sent ahead as the page opens. */
  private listAhead: ReturnType<typeof missingPunchApi.list> | undefined;

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   * The user id comes from the store handed to the callback because this.userId is not filled
   * until init has run.
   */
  sendAhead(): void {
    this.listAhead = sendAhead((store) => missingPunchApi.list(store.getString(SessionKey.userId) ?? ''));
  }

  /**
   * Starts the loading without waiting for it, so the first draw happens with no rows.
   */
  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const store = await SessionStore.getInstance();
    // The page may have been left while the store was opening; going on would send a request for a
    // page no longer shown.
    if (!this.mounted) return;
    // Neither is drawn: no redraw for them.
    this.spData = store;
    this.userId = store.getString(SessionKey.userId) ?? '';
    await this._getPunchData();
  }

  async _getPunchData(): Promise<void> {
    // Uses the request sent ahead if there is one, otherwise builds it now from the stored user
    // id.
    const api = this.listAhead ?? missingPunchApi.list(this.userId);
    // Cleared so that the early request serves one load only; a further call asks the service
    // afresh.
    this.listAhead = undefined;
    const out = await request(this, api, {
      offline: () => Singleton.showmsg('Message', 'No Internet Connection'),
    });
    // Only an accepted reply changes the rows. A refusal shows its dialog and leaves them as they
    // were, and the optional chaining lets a missing outcome pass without effect.
    if (out?.kind === 'ok') this.setState(() => (this.rows = out.reply));
    else if (out?.kind === 'refused')
      void showRefusal('No data found', { picture: 'assets/nodatafound.png' });
  }

  /** The day's form takes the list's place, so leaving it never uncovers this list. */
  onApply(row: MissingPunchRowTexts): void {
    // Both forms receive nothing but the date, in the same text the row shows, and load the day
    // for themselves.
    const next = isEditableRow(row)
      ? routeTo('EditMissPunch', { attendanceDate: row.attendanceDate })
      : routeTo('MissPunchCorrection', { attendanceDate: row.attendanceDate });
    navigator.replaceRoute(this.route, next);
  }
}

/**
 * The texts may shrink below their natural width and break anywhere, so a long status wraps
 * instead of pushing the button out of the row.
 */
const ROW_STYLES = {
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2.5,
    py: 1.75,
    bgcolor: palette.white,
    border: `1px solid ${palette.punchCardBorder}`,
    borderRadius: 3,
  },
  picture: { width: 24, height: 24 },
  texts: { flex: 1, minWidth: 0 },
  status: { ...BODY_TEXT, fontSize: 16, fontWeight: 700, color: palette.black, overflowWrap: 'anywhere' },
  date: { ...BODY_TEXT, fontSize: 15, color: palette.grey800, mt: 0.25 },
  // Doubled, to stand over the button's own base style whichever was written first.
  apply: {
    '&&': {
      borderRadius: 999,
      px: 3.5,
      bgcolor: palette.indigo500,
      color: palette.white,
      fontWeight: 600,
      textTransform: 'none',
    },
    '&&:hover': { bgcolor: palette.indigo700 },
  },
} as const;

/**
 * The button's spoken name includes the date, since the visible "Apply" is the same in each row.
 * The listitem role belongs with the list role that the page gives its scroll column.
 */
function MissingPunchRow({ t, onApply }: { t: MissingPunchRowTexts; onApply: () => void }) {
  const c = useSxClasses(ROW_STYLES);
  return (
    <div role="listitem" data-testid="missing-punch-row" className={c.row}>
      <img src="assets/missing_punch.png" alt="" className={c.picture} />
      <div className={c.texts}>
        <p className={c.status}>{t.rowStatusText}</p>
        <p className={c.date}>{t.attendanceDate}</p>
      </div>
      <Button
        variant="contained"
        aria-label={'Apply for ' + t.attendanceDate}
        onClick={onApply}
        className={c.apply}
      >
        Apply
      </Button>
    </div>
  );
}

export function MissingPunchList() {
  const s = usePageState(() => new _MissingPunchList());
  // Set during render, before a row can be tapped, because onApply needs this entry to know what
  // to replace.
  s.route = useRoute();
  return (
    <PageFrame title="Missing Punch List" refreshPage={() => routeTo('MissingPunchList', {})}>
      <ScrollColumn
        role="list"
        aria-label="Days with missing punches"
        maxWidth={860}
        gap={1.5}
        sx={{ px: 3, py: 2.5 }}
      >
        {s.rows.map((entry, k) => {
          // Computed once per row and used for both drawing and applying, so the form opens for
          // exactly the date on show.
          const t = missingPunchRowTexts(entry);
          return <MissingPunchRow key={k} t={t} onApply={() => s.onApply(t)} />;
        })}
      </ScrollColumn>
    </PageFrame>
  );
}
