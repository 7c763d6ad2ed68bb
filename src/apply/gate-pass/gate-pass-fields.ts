// The gate-pass application's form fields in the order the form sends them, before its closing
// "is_kiosk" (or the allowed location's two). The demo service and the tests read the names here.
export const GATE_PASS_FIELDS = [
  'employee_id',
  'from_date',
  'to_date',
  'gp_type',
  'gp_duration',
  'source_destination',
  'reason',
  'other_reason',
  'assign_policy_data',
  'short_leave_from_date_time',
  'short_leave_to_date_time',
  'GatePassType',
  'date_breakup',
] as const;
