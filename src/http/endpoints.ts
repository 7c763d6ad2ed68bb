// The HR service's REST endpoints. Every request takes its address from here.

/** The service's API root, ending in "/prod/api/"; the dev server proxies the default to the mock service. */
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL || '/prod/api/';

const v1 = 'v1';

export const userLogouts = apiBaseUrl + 'auth/' + v1 + '/logout';
export const tokenUpdateApi = apiBaseUrl + 'auth/' + v1 + '/refresh-token';
/** Ends with "/": the password login posts here, the PIN login to `urlLogin` + "pin". */
export const urlLogin = apiBaseUrl + 'auth/' + v1 + '/';
/** The caller appends the stored short company name. */
export const preDomain = apiBaseUrl + 'saas-client/' + v1 + '/get-info?domain=';
export const urlDomain = apiBaseUrl + 'saas-client/' + v1 + '/client-url';
/** The caller appends "?iskiosk=true&domain=" + the tenant's domain. */
export const loginType = apiBaseUrl + 'kiosk/' + v1 + '/setting/login_credential';
export const kioskMenuApi = apiBaseUrl + 'kiosk/' + v1 + '/setting/setting';
/** The caller appends the user id. */
export const alerturl = apiBaseUrl + 'user/' + v1 + '/employee/user/event/alert?employee_id=';
export const applyAlert = apiBaseUrl + 'user/' + v1 + '/employee/user/event/alert';
export const newPolicyApi = apiBaseUrl + 'inbox/' + v1 + '/kiosk/getkiosk-policy';
/** A GET with a JSON body (the browser transport sends the body's fields as query parameters). */
export const reqStatus = apiBaseUrl + 'inbox/' + v1 + '/kiosk/getkiosk-data';
/** The caller appends the request's own path ("save-transfer", "pay-slip/save-pay-slip", ...). */
export const applyTransferFormApi = apiBaseUrl + 'inbox/' + v1 + '/kiosk/';
export const inboxBaseUrl = apiBaseUrl + 'inbox/' + v1;
export const outdutyHistory = inboxBaseUrl + '/outduty/outdutyhistory';
export const applyOutDuty = apiBaseUrl + 'inbox/' + v1 + '/outduty/applyoutduty';
export const getOutDutyCount = inboxBaseUrl + '/outduty/getoutdutycount';
export const getapplyOutDutyPolicyData = apiBaseUrl + 'inbox/' + v1 + '/outduty/getoutdutypolicy/';
export const applygatepass = inboxBaseUrl + '/gatepass/applygatepass';
/** The caller appends the user id. */
export const getepass = apiBaseUrl + 'inbox/' + v1 + '/gatepass/getgatepasspolicy/?employee_id=';
export const shiftApply = apiBaseUrl + 'inbox/v1/shiftchange/applyshiftchange';
export const leaveApplyTypeurl = apiBaseUrl + 'inbox/' + v1 + '/leave/leavetype';
export const leaveCountUrl = apiBaseUrl + 'inbox/' + v1 + '/leave/leavetypecount';
export const leaveBalance = apiBaseUrl + 'inbox/' + v1 + '/leave/getleavedeatils';
export const leaveHistory = apiBaseUrl + 'inbox/' + v1 + '/leave/leavehistory';
export const leaveApplyUrl = apiBaseUrl + 'inbox/' + v1 + '/leave/applyleave';
/** The caller appends the from date + "&td=" + the to date + "&t_l_c=" + the day count + "&leave_id=" + the id. */
export const coffdetails = apiBaseUrl + 'inbox/' + v1 + '/leave/getcoffagainstdateapply?fd=';
/** The caller appends the user id + "&from_date=" + the date. */
export const missPunchCount = apiBaseUrl + 'inbox/' + v1 + '/missingpunch/getmissingpunchcount/?employee_id=';
export const missPunchApply = apiBaseUrl + 'inbox/' + v1 + '/missingpunch/applymissingpunch';
/** The same path as `attendanceinfo`, its query begun; the caller appends the user id + "&missing_punch=true&date=" + the date. */
export const missPunchDetail = apiBaseUrl + 'time-office/' + v1 + '/attendance/info?user=';
/** The caller appends the user id. */
export const missingPunchList = apiBaseUrl + 'time-office/' + v1 + '/attendance/user-missing-punch?user=';
export const attendanceinfo = apiBaseUrl + 'time-office/' + v1 + '/attendance/info';
export const attendanceAPI = apiBaseUrl + 'time-office/' + v1 + '/attendance-calender/calender';
export const shiftPolicyIds = apiBaseUrl + 'time-office/v1/attendance-calender/calender?shifts=true';
/** Holds "?mobile=true" already: the caller appends with "&". */
export const empList = apiBaseUrl + 'time-office/' + v1 + '/attendance-calender/employee?mobile=true';
export const syncdata =
  apiBaseUrl + 'time-office/' + v1 + '/employee-attendance-log/re-process-user-attendance';
/** The caller appends the user id + "&date=" + the date. */
export const shiftDetail = apiBaseUrl + 'time-office/' + v1 + '/roster/user-roster-info?user=';
export const shiftList = apiBaseUrl + 'employee-policy/' + v1 + '/shift-setting?setting_flag=1&cp=true';
export const location = apiBaseUrl + 'enterprise/' + v1 + '/location';
/** The caller appends the month + "&year=" + the year + "&user=" + the user id. */
export const salarySlip = apiBaseUrl + 'payroll/v1/reports/user-monthly-payroll/?month=';
