// The salary-slip view: one month's payroll of the logged-in employee (this month or the one before), with
// the net pay, the employee's identifiers, the earnings and the deductions.
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { startOfMonth } from 'date-fns';
import { SessionStore } from '../platform/session-store';
import { State, usePageState } from '../platform/state';
import { CodePointIcon } from '../shell/code-point-icon';
import { routeTo } from '../shell/page-names';
import { pickMonthYear } from '../shell/pickers';
import { request, RequestTicket, sendAhead, type OfflineReaction } from '../shell/request';
import { salarySlipApi } from './salary-slip-api';
import { Singleton, TextEditingController } from '../shell/singleton';
import {
  deductionParts,
  earningRow,
  monthQueryTexts,
  selectableMonths,
  slipFigures,
  totalText,
} from './salary-slip-model';
import { SessionKey } from '../platform/session-keys';
import { PageFrame, ScrollColumn } from '../shell/page-frame';
import { palette } from '../shell/palette';
import { BODY_TEXT, useSxClasses } from '../shell/sx-class';
import { formatDate } from '../lib/dates';

/**
 * Gives texts such as 'January 2025'. The picked text and the fallback for an unpicked month both
 * use it, so the field reads alike in either case.
 */
export const MONTH_FIELD_PATTERN = 'MMMM yyyy';
const CALENDAR_ICON = 0xe935;

/**
 * Holds everything the page draws and runs its fetches. The constructor selects the current month,
 * `sendAhead` can start that month's request early, and `initState` begins the session read that
 * leads to the first `getSalary`. A later pick selects another month and calls `getSalary` again.
 * Figures change inside `setState`, so the view is redrawn with them.
 */
export class _SalarySlipState extends State<object> {
  /** The month shown and fetched. */
  selectedMonth: Date | undefined;
  /** The first day of the current month, taken when the page is made. */
  readonly thisMonth: Date = startOfMonth(new Date());
  /**
   * Stays empty until the user picks a month. `MonthField` relies on that to tell a picked month
   * from the default one, which it draws in the hint style.
   */
  monthController = new TextEditingController();
  /**
   * Kept as the raw entries of the record; `earningRow` turns each into a name and an amount while
   * drawing.
   */
  earningRows: unknown[] = [];
  /**
   * Each text carries both the name and the amount of one deduction, and `deductionParts` takes
   * them apart while drawing.
   */
  deductionTexts: string[] = [];
  monthText = '';
  yearText = '';
  /**
   * A text, not a number. '0' is also the value `getSalary` compares with to see whether there is
   * anything to clear.
   */
  netPay = '0';
  userId = '';
  /**
   * The '-' stands until a slip supplies a value. A month without a slip does not bring it back:
   * the identifiers of the last record stay.
   */
  accountNumber = '-';
  slipEmpCode = '-';
  pfNumber = '-';
  uanNumber = '-';
  /**
   * The totals are held as unformatted numbers, and `totalText` formats them when drawn, so
   * 2835.85 is kept here although the row shows '2835'.
   */
  totalEarning = 0;
  totalDeduction = 0;
  /**
   * One ticket for the whole life of the page, handed to every request `getSalary` makes, so that
   * successive fetches share it.
   */
  private readonly ticket = new RequestTicket();
  /** This month's slip, sent ahead as the page opens. */
  private slipAhead: ReturnType<typeof salarySlipApi.slip> | undefined;

  constructor(props: object) {
    super(props);
    // Chosen as the page is made, so its first drawing already shows the month.
    this.selectMonth(this.thisMonth);
  }

  /**
   * Asks for the same slip the first `getSalary` would. The user id is read from the store passed
   * in, because `userId` is not filled until `sharedData` has run. The inner call is the imported
   * function, not this method.
   */
  sendAhead(): void {
    const { monthText, yearText } = monthQueryTexts(this.thisMonth);
    this.slipAhead = sendAhead((store) =>
      salarySlipApi.slip(monthText, yearText, store.getString(SessionKey.userId) ?? ''),
    );
  }

  /**
   * The session read is asynchronous and is not awaited here; the page draws its starting values
   * meanwhile.
   */
  initState(): void {
    void this.sharedData();
  }

  /**
   * Keeps the month and its two query texts in step: December 2024 gives '12' and '2024'. It does
   * not ask for a redraw, so after the first drawing it must be called inside `setState`.
   */
  private selectMonth(month: Date): void {
    this.selectedMonth = month;
    const { monthText, yearText } = monthQueryTexts(month);
    this.monthText = monthText;
    this.yearText = yearText;
  }

  async sharedData(): Promise<void> {
    const store = await SessionStore.getInstance();
    // The page may have been left during the wait for the store; then neither the fetch nor an
    // offline message should follow.
    if (!this.mounted) return;
    this.userId = store.getString(SessionKey.userId) ?? '';
    // The opening fetch brings its own offline message, whereas a pick uses the default dialog of
    // `getSalary`.
    await this.getSalary(this.monthText, this.yearText, () => Singleton.showmsg('Message', 'No internate'));
  }

  /** The month's slip; the totals start again from nothing once the connection check has passed. */
  async getSalary(monthText: string, yearText: string, offline: OfflineReaction = 'dialog'): Promise<void> {
    // A slip sent ahead is used in place of a new request, and the arguments then play no part.
    // This fits the opening fetch, which asks for the same month.
    const api = this.slipAhead ?? salarySlipApi.slip(monthText, yearText, this.userId);
    // Cleared at once so that it serves a single fetch. Otherwise picking December would be
    // answered with the current month's slip again.
    this.slipAhead = undefined;
    const out = await request(this, api, {
      offline,
      ticket: this.ticket,
      // Runs only when there is a connection, which is why an offline pick leaves the old figures
      // standing.
      onOnline: () => {
        // Nothing to draw again when the figures already stand at nothing (the page's first fetch).
        if (this.totalEarning === 0 && this.totalDeduction === 0 && this.netPay === '0') return;
        // Rows and identifiers are left alone here; they change when a reply has been read.
        this.setState(() => {
          this.totalEarning = 0;
          this.totalDeduction = 0;
          this.netPay = '0';
        });
      },
    });
    // After a failed request the net pay and totals keep the 0 set above, and this method adds no
    // dialog of its own.
    if (out?.kind !== 'ok') return;
    const record = out.reply;
    // A successful reply without a record means that the month has no slip. The totals are already
    // 0 from `onOnline`, so only the rows need emptying.
    if (!record) {
      this.setState(() => {
        this.earningRows = [];
        this.deductionTexts = [];
      });
      // Not awaited, so the fetch counts as finished while the dialog is still open.
      void Singleton.showImageDialog('Huh!', 'Salary Not Released', 'assets/Salarynotreleased.png');
      return;
    }
    // All figures are worked out before any field is touched, then set in a single `setState`, so
    // the page does not draw a mixture of two months.
    const f = slipFigures(record);
    this.setState(() => {
      this.netPay = f.netPay;
      this.slipEmpCode = f.slipEmpCode;
      this.accountNumber = f.accountNumber;
      this.pfNumber = f.pfNumber;
      this.uanNumber = f.uanNumber;
      this.earningRows = f.earningRows;
      this.deductionTexts = f.deductionTexts;
      this.totalEarning = f.totalEarning;
      this.totalDeduction = f.totalDeduction;
    });
  }

  /** Whether a month may be chosen: this month or the one before it. */
  isSelectable = (month: Date): boolean => {
    // For January 2025 the pair is December 2024 and January 2025, so the year boundary needs no
    // special case here.
    const [previous, current] = selectableMonths(this.thisMonth);
    // Any day counts for its month: 15 January becomes 1 January before the comparison. Times are
    // compared because two `Date` objects are equal only when they are the same object.
    const t = startOfMonth(month).getTime();
    return t === previous.getTime() || t === current.getTime();
  };

  /**
   * Opens the month picker and, if a month is chosen, shows it and fetches its slip. Choosing the
   * month already shown fetches it again.
   */
  async handleReadOnlyInputClick(): Promise<void> {
    const [previous, current] = selectableMonths(this.thisMonth);
    // `first` and `last` bound the range and `test` decides on single months. `isSelectable` is an
    // arrow function, so it can be handed over bare and still reach `this.thisMonth`.
    const picked = await pickMonthYear({
      first: previous,
      last: current,
      initial: this.selectedMonth ?? new Date(),
      test: this.isSelectable,
    });
    // Nothing is picked when the dialog is cancelled, and the page may have gone while it was
    // open.
    if (!picked || !this.mounted) return;
    // Done before the fetch, so the field names the new month even if the request then fails or
    // the device is offline. It also fills the texts passed to `getSalary` below.
    this.setState(() => {
      this.selectMonth(picked);
      this.monthController.text = formatDate(picked, MONTH_FIELD_PATTERN);
    });
    await this.getSalary(this.monthText, this.yearText);
  }
}

// ---------------------------------------------------------------------------------------------------
// The view

const CARD = {
  borderRadius: 3,
  boxShadow: '0 2px 10px rgba(21, 101, 192, 0.10)',
  bgcolor: palette.white,
} as const;
/**
 * The zero minimum lets the name column shrink below its content, so a long name wraps instead of
 * pushing the amount out of the card.
 */
const ROW = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) auto',
  gap: 2,
  px: 2.5,
  py: 1.25,
  borderBottom: `1px solid ${palette.grey200}`,
  alignItems: 'center',
} as const;
const AMOUNT = { ...BODY_TEXT, fontSize: 16, color: palette.grey900 } as const;
const MONTH = { ...BODY_TEXT, flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18 } as const;
/**
 * Variants spread a base first and then override it, so the order of keys matters: `detailRow`
 * keeps the padding and border of `ROW` but replaces its columns.
 */
const SLIP_STYLES = {
  monthField: {
    '&&': {
      minWidth: 260,
      height: 52,
      px: 2,
      gap: 1.5,
      border: `1px solid ${palette.blueGrey300}`,
      borderRadius: 2,
      bgcolor: palette.white,
      justifyContent: 'center',
    },
    '&&:hover': { borderColor: palette.blue800 },
  },
  month: { ...MONTH, color: palette.grey900 },
  // A hint takes the theme's hint colour, which every theme makes its primary colour.
  monthHint: { ...MONTH, color: 'primary.main' },
  section: {
    ...BODY_TEXT,
    fontSize: 15,
    fontWeight: 700,
    color: palette.blueGrey600,
    letterSpacing: 0.8,
    mt: 3,
    mb: 1,
  },
  // Doubled where a style lies on a component's own, to stand over it whichever was written first.
  card: { '&&': { ...CARD, overflow: 'hidden' } },
  netPayCard: { '&&': { ...CARD, mt: 3, py: 3, textAlign: 'center' } },
  row: ROW,
  detailRow: { ...ROW, gridTemplateColumns: '160px minmax(0, 1fr)' },
  headRow: { ...ROW, bgcolor: palette.blue50 },
  sectionRow: { ...ROW, gridTemplateColumns: '1fr', bgcolor: palette.grey50 },
  detailLabel: { ...BODY_TEXT, color: palette.grey600, fontSize: 16 },
  detailValue: {
    ...BODY_TEXT,
    fontSize: 16,
    fontWeight: 600,
    color: palette.grey900,
    overflowWrap: 'anywhere',
  },
  amountName: { ...AMOUNT, fontWeight: 400, overflowWrap: 'anywhere' },
  amount: { ...AMOUNT, fontWeight: 500, textAlign: 'right' },
  columnHead: { ...BODY_TEXT, fontWeight: 700, color: palette.blue900 },
  columnHeadRight: { ...BODY_TEXT, fontWeight: 700, color: palette.blue900, textAlign: 'right' },
  sectionHead: { ...BODY_TEXT, fontSize: 15, fontWeight: 700 },
  sectionNote: { ml: 1, fontWeight: 400, color: palette.grey700 },
  top: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, flexWrap: 'wrap' },
  heading: { ...BODY_TEXT, fontSize: 22, fontWeight: 700, color: palette.grey600, letterSpacing: 1 },
  netPay: { ...BODY_TEXT, fontSize: 44, fontWeight: 700, color: palette.blue900, lineHeight: 1.1 },
  netPayLabel: { ...BODY_TEXT, mt: 1, fontSize: 18, fontWeight: 600, color: palette.green800 },
} as const;

/**
 * Reads the page's state object directly and has no state of its own, so it shows a new month when
 * the page redraws after `setState`.
 */
function MonthField({ s }: { s: _SalarySlipState }) {
  const picked = s.monthController.text;
  // Before any pick the controller is empty and the selected month is formatted instead, so the
  // field already reads 'January 2025' on opening.
  const shown = picked || (s.selectedMonth ? formatDate(s.selectedMonth, MONTH_FIELD_PATTERN) : '');
  const c = useSxClasses(SLIP_STYLES);
  return (
    <ButtonBase
      aria-label={'Month ' + shown}
      onClick={() => void s.handleReadOnlyInputClick()}
      className={c.monthField}
    >
      <p
        data-testid="month-field"
        data-hint={picked ? undefined : true}
        className={picked ? c.month : c.monthHint}
      >
        {shown}
      </p>
      <CodePointIcon codePoint={CALENDAR_ICON} size={24} color={palette.blue800} />
    </ButtonBase>
  );
}

/**
 * The colon belongs to the value, so the labels are passed without one and all colons line up at
 * the start of the second column.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const c = useSxClasses(SLIP_STYLES);
  return (
    <div className={c.detailRow}>
      <p className={c.detailLabel}>{label}</p>
      <p className={c.detailValue}>{': ' + value}</p>
    </div>
  );
}

/**
 * Serves both single components and totals. The row and cell roles let assistive technology read
 * the plain elements as a table, and the tests collect rows by them.
 */
function AmountRow({
  name,
  amount,
  bold,
  colour,
}: {
  name: string;
  amount: string;
  bold?: boolean;
  colour?: string;
}) {
  const c = useSxClasses(SLIP_STYLES);
  // Inline styles win over the classes. Without `bold` each cell keeps its class's weight, and an
  // undefined `colour` leaves the class's colour in force.
  const own = bold ? { fontWeight: 700, color: colour } : { color: colour };
  return (
    <div className={c.row} role="row">
      <p role="cell" className={c.amountName} style={own}>
        {name}
      </p>
      <p role="cell" className={c.amount} style={own}>
        {amount}
      </p>
    </div>
  );
}

/**
 * Spans the full width as a single column and carries no row role, so it is not among the rows of
 * amounts.
 */
function SectionHead({ text, note, colour }: { text: string; note?: string; colour: string }) {
  const c = useSxClasses(SLIP_STYLES);
  return (
    <div className={c.sectionRow}>
      <p className={c.sectionHead} style={{ color: colour }}>
        {text}
        {note && <span className={c.sectionNote}>{note}</span>}
      </p>
    </div>
  );
}

/**
 * Draws the page from one `_SalarySlipState`, passed as a factory to `usePageState`. The employee
 * rows and both totals are drawn even before a slip arrives, with '-' and 0 in them, while
 * component rows appear only with data.
 */
export function SalarySlip() {
  const c = useSxClasses(SLIP_STYLES);
  const s = usePageState(() => new _SalarySlipState({}));
  return (
    <PageFrame
      title="Salary Slip"
      refreshPage={() => routeTo('SalarySlip', {})}
      background={palette.listBackground}
    >
      <ScrollColumn maxWidth={900} sx={{ p: 3 }}>
        <div className={c.top}>
          <h2 className={c.heading}>SALARY SLIP</h2>
          <MonthField s={s} />
        </div>

        <Paper className={c.netPayCard}>
          <p data-testid="net-pay" className={c.netPay}>
            {s.netPay}
          </p>
          <p className={c.netPayLabel}>Net Pay</p>
        </Paper>

        <p className={c.section}>EMPLOYEE DETAILS</p>
        <Paper className={c.card} data-testid="employee-details">
          <DetailRow label="Emp ID" value={s.slipEmpCode} />
          <DetailRow label="Account No." value={s.accountNumber} />
          <DetailRow label="PF No." value={s.pfNumber} />
          <DetailRow label="UAN No." value={s.uanNumber} />
        </Paper>

        <p className={c.section}>SALARY DETAILS</p>
        <Paper className={c.card} role="table" aria-label="Salary details">
          <div className={c.headRow} role="row">
            <p role="columnheader" className={c.columnHead}>
              COMPONENT
            </p>
            <p role="columnheader" className={c.columnHeadRight}>
              AMOUNT
            </p>
          </div>
          <SectionHead text="EARNING" colour={palette.green800} />
          {s.earningRows.map((entry, i) => {
            // Keyed by position, because nothing here ensures that two components have different
            // names.
            const r = earningRow(entry);
            return <AmountRow key={'e' + i} name={r.name} amount={r.amount} />;
          })}
          <AmountRow name="Total Earning" amount={totalText(s.totalEarning)} bold colour={palette.green800} />
          <SectionHead text="DEDUCTIONS" note="(Employee Contribution)" colour={palette.red800} />
          {s.deductionTexts.map((text, i) => {
            // The stored text is split into its two cells here, at each drawing.
            const { name, amount } = deductionParts(text);
            return <AmountRow key={'d' + i} name={name} amount={amount} />;
          })}
          <AmountRow
            name="Total Deduction"
            amount={totalText(s.totalDeduction)}
            bold
            colour={palette.green800}
          />
        </Paper>
      </ScrollColumn>
    </PageFrame>
  );
}
