// Linted as if it sat in a folder one level below src/ (see import-direction.test.ts).
import { dayText } from '../lib/dates';
import { Overtimeapply } from '../attendance/overtime';
import { pages } from '../app/pages';
import type { DashboardProps } from '../activity/dashboard';
import { here } from './next-door';

export const reached = [dayText, Overtimeapply, pages, here] as unknown as DashboardProps[];
export const later = () => import('../payroll/salary-slip');
