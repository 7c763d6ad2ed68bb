/**
 * What a drawer sub-entry does, chosen by its numeric short code. Each action carries the module name
 * that is logged before it runs.
 */
export type ShortCodeAction =
  /** Open a named route; `closeDrawer` says whether the drawer closes first. */
  | { kind: 'route'; module: string; route: string; closeDrawer: boolean }
  /** Close the drawer, then push the alert settings page. */
  | { kind: 'alert'; module: string }
  /** Close the drawer only. */
  | { kind: 'close'; module: string }
  /** Log the module name only; the drawer stays open. */
  | { kind: 'log'; module: string }
  /** Nothing at all. */
  | { kind: 'none' };

/**
 * Each row is code, logged module name and route, so 794 becomes a `route` action for
 * '/SalarySlip' with `closeDrawer` true. A code belongs in only one of the four lists, because
 * they all fill one map, where a repeated code silently replaces the earlier action.
 */
const ROUTES_CLOSING: ReadonlyArray<[number, string, string]> = [
  [666, 'PENDING', '/pendingList'],
  [667, 'APPROVED', '/approvedList'],
  [668, 'APPLIED', '/appliedList'],
  [669, 'EXPIRED', '/expiredList'],
  [785, 'DRAFT', '/draftList'],
  [101, 'OUTDUTY', '/mainoutduty'],
  [102, 'SHORT LEAVE', '/shortleave'],
  [103, 'GATEPASS', '/applyGatePass'],
  [108, 'ADVANCE', '/advance'],
  [794, 'SALARY SLIP', '/SalarySlip'],
  [795, 'TDS COMPUTATION', '/TdsComputation'],
  [801, 'SETTING', '/setting'],
];

/**
 * Same row shape as above, but these become `closeDrawer: false`: 405 opens '/SalaryStructure'
 * with the drawer left open.
 */
const ROUTES_STAYING: ReadonlyArray<[number, string, string]> = [
  [405, 'SALARY STRUCTURE', '/SalaryStructure'],
  [663, 'CANDIDATE SALARY STRUCTURE', '/CtcStructure'],
];

/**
 * These rows have no route, so an entry that should open a page must move to a route list. Module
 * names may repeat, as 'HOLIDAY' does under 106 and 792; the code alone is the key.
 */
const CLOSE_ONLY: ReadonlyArray<[number, string]> = [
  [38, 'BASIC'],
  [75, 'CERTIFICATE'],
  [78, 'DEPENDANT'],
  [83, 'EDUCATION'],
  [84, 'EXPERIANCE'],
  [90, 'CERTIFICATE'],
  [91, 'EDUCATION'],
  [92, 'EXPERIANCE'],
  [104, 'WORK FROM HOME'],
  [105, 'WEEKLY OFF'],
  [106, 'HOLIDAY'],
  [107, 'LOAN'],
  [109, 'LEAVE ENCASH'],
  [115, 'RESIGNATION'],
  [149, 'IT DECLERATION'],
  [338, 'ADDRESS'],
  [343, 'SHIFT CHANGE'],
  [358, 'DOCUMENT'],
  [380, 'VISITOR B LIST'],
  [381, 'VISIT GUEST LIST'],
  [388, 'OVERTIME APPROVAL LIST'],
  [409, 'BRANCH TRANSFER'],
  [410, 'TRAVEL EXPENSE'],
  [431, 'DOCUMENT'],
  [460, 'C-OFF LIST'],
  [486, 'BANK DETAIL'],
  [548, 'REGIME SETTING'],
  [549, 'GATE PASS REGISTER'],
  [622, 'VACCINATION DETAIL'],
  [628, 'LFC BLOCK INFORMATION'],
  [651, 'CANDIDATE PROFILE'],
  [755, 'VEHICLE INFORMATION'],
  [784, 'MOBILE ATTENDANCE'],
  [786, 'SELFIE ATTENDANCE'],
  [788, 'TEAM MEMBER'],
  [789, 'LOCATION LIST'],
  [790, 'MARK ATTENDANCE'],
  [791, 'DEVICE LIST'],
  [792, 'HOLIDAY'],
  [796, 'TDS DEDUCTION'],
  [797, 'ATTENDANCE'],
  [798, 'EMPLOYEE'],
  [799, 'PAYROLL'],
  [800, 'EMPLOYEE ATTENDANCE'],
  [803, 'LANGUAGE'],
  [809, 'LANGUAGE'],
  [816, 'AADHAR BASED JOINING'],
  [818, 'VISITOR LIST'],
  [819, 'VISITOR PENDING'],
  [820, 'GATEPASS LIST'],
  [827, 'DOCUMENT POLICY LIST'],
  [1112, 'Client block'],
];

/**
 * The name does not decide the kind: 'AADHAR BASED JOINING' is log-only under 658 but closes the
 * drawer under 816.
 */
const LOG_ONLY: ReadonlyArray<[number, string]> = [
  [97, 'LEAVE'],
  [100, 'MISSING PUNCH'],
  [174, 'MANPOWER REQUIZITION'],
  [299, 'ADDITIONAL HOURS'],
  [309, 'EMAIL/MOBILE VERIFICATION'],
  [347, 'User Emp List'],
  [452, 'PREVIOUS IT DECLARATION'],
  [576, 'DAILY VISIT'],
  [639, 'ABSENT'],
  [658, 'AADHAR BASED JOINING'],
  [687, 'CLAIM ADVANCE'],
  [691, 'LOCAL CONVEYANCE'],
  [708, 'OTHER CLAIM'],
  [714, 'ATTENDANCE CORRECTION'],
  [730, 'LOCAL WITH ODGP'],
  [787, 'ATTENDANCE CALENDAR'],
  [808, 'Society Loan'],
  [815, 'CLMS Employee List'],
  [817, 'PATROLING'],
  [829, 'My Ticket'],
  [830, 'Pending Ticket'],
  [834, 'Profile Change'],
  [855, 'ADD UNIFORM'],
  [856, 'UNIFORM LIST'],
  [883, 'Salary Distributed System'],
  [899, 'Employee Sale'],
  [912, 'Fuel Expense claim'],
  [917, 'Miscellaneous Claim'],
  [919, 'Location-wise attendance'],
  [960, 'Sale Planner'],
  [973, 'DAILY VISIT B'],
  [1008, 'Team Visit List'],
  [1015, 'House Keeping'],
];

/**
 * Filled once while the module loads and read-only afterwards. Insertion order matters twice:
 * `listedShortCodes` keeps it, and for a repeated code the last `set` wins, so `LOG_ONLY` would
 * beat every other list.
 */
const TABLE = new Map<number, ShortCodeAction>();
for (const [code, module, route] of ROUTES_CLOSING)
  TABLE.set(code, { kind: 'route', module, route, closeDrawer: true });
for (const [code, module, route] of ROUTES_STAYING)
  TABLE.set(code, { kind: 'route', module, route, closeDrawer: false });
// The alert page has its own kind, without a route string, so its single code is set here instead
// of in a list.
TABLE.set(802, { kind: 'alert', module: 'ALERT' });
for (const [code, module] of CLOSE_ONLY) TABLE.set(code, { kind: 'close', module });
for (const [code, module] of LOG_ONLY) TABLE.set(code, { kind: 'log', module });

/**
 * One shared object answers every miss, and table hits are shared too, so callers must not change
 * the action they receive.
 */
const NONE: ShortCodeAction = { kind: 'none' };

/** The action of a sub-entry's "short_code"; only a JSON number matches (the text "802" does nothing). */
export function shortCodeAction(shortCode: unknown): ShortCodeAction {
  // Null, undefined and text stop here, which also narrows `unknown` to the map's key type.
  if (typeof shortCode !== 'number') return NONE;
  // The lookup is exact, with no ranges or nearest match: 802 gives the alert action, while an
  // unlisted 804 falls back to `NONE`.
  return TABLE.get(shortCode) ?? NONE;
}

/** Every listed code (tests and the demo menu). */
export const listedShortCodes: readonly number[] = [...TABLE.keys()];
