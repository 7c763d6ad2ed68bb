// Linted as if it sat in src/apply/leave/ (see import-direction.test.ts).
import { outDutyBody } from '../out-duty/out-duty-model';
import { parseDay } from '../../lib/dates';
import { LeaveModel } from './leave-model';
import { attendanceRows } from '../../attendance/attendance-model';
import { alsoOutDuty } from '../../apply/out-duty/out-duty-api';

export const used = [outDutyBody, parseDay, LeaveModel, attendanceRows, alsoOutDuty];
