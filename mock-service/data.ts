// Seeded demo data of the mock HR service. Dates are relative to the day the seed is made, so the demo
// always has a current month to show. The demo credentials live here and nowhere else.
import { addDays, format } from 'date-fns';

export interface Tenant {
  /** The company short name typed at set-up. */
  shortName: string;
  /** The tenant's domain, as resolved from the short name. */
  domain: string;
  /** The web origin the login carries. */
  origin: string;
  displayName: string;
  /** Served by the mock itself; relative to the mock's own origin. */
  logoPath: string;
}

export interface Employee {
  userId: string;
  empCode: string;
  firstName: string;
  middleName: string;
  lastName: string;
  emailOfficial: string;
  mobile: string;
  password: string;
  pin: string;
  userType: string;
  designation: string;
  department: string;
  branch: string;
  dateOfJoining: string;
}

export interface Seed {
  /** The local day the seed was made, "yyyy-MM-dd". */
  today: string;
  tenant: Tenant;
  employees: Employee[];
}

export const API_PREFIX = '/prod/api/';

/** The seeded employee whose missing punch of yesterday is a day with nothing punched at all. */
export const NO_PUNCH_EMPLOYEE_ID = '65a1f0c2e4b0a1b2c3d4e502';

/** A local date "yyyy-MM-dd" `days` away from `from` (negative: in the past). */
export function dayText(days: number, from: Date = new Date()): string {
  return format(addDays(from, days), 'yyyy-MM-dd');
}

export function createSeed(now: Date = new Date()): Seed {
  return {
    today: format(now, 'yyyy-MM-dd'),
    tenant: {
      shortName: 'demo',
      domain: 'demo.tarnwell.example',
      origin: 'https://demo.tarnwell.example',
      displayName: 'Demo Industries Pvt. Ltd.',
      logoPath: `${API_PREFIX}files/demo-logo.png`,
    },
    employees: [
      {
        userId: '65a1f0c2e4b0a1b2c3d4e501',
        empCode: 'EMP001',
        firstName: 'Asha',
        middleName: '',
        lastName: 'Verma',
        emailOfficial: 'asha.verma@demo.example',
        mobile: '9800000001',
        password: 'demo@123',
        pin: '1234',
        userType: 'employee',
        designation: 'Production Supervisor',
        department: 'Production',
        branch: 'Pune Plant',
        dateOfJoining: dayText(-900, now),
      },
      {
        userId: NO_PUNCH_EMPLOYEE_ID,
        empCode: 'EMP002',
        firstName: 'Rahul',
        middleName: 'K',
        lastName: 'Menon',
        emailOfficial: 'rahul.menon@demo.example',
        mobile: '9800000002',
        password: 'demo@456',
        pin: '5678',
        userType: 'employee',
        designation: 'Machine Operator',
        department: 'Production',
        branch: 'Pune Plant',
        dateOfJoining: dayText(-420, now),
      },
      {
        userId: '65a1f0c2e4b0a1b2c3d4e503',
        empCode: 'EMP003',
        firstName: 'Meera',
        middleName: '',
        lastName: 'Iyer',
        emailOfficial: 'meera.iyer@demo.example',
        mobile: '9800000003',
        password: 'demo@789',
        pin: '2468',
        userType: 'manager',
        designation: 'HR Manager',
        department: 'Human Resources',
        branch: 'Head Office',
        dateOfJoining: dayText(-1500, now),
      },
    ],
  };
}

export function fullName(e: Employee): string {
  return [e.firstName, e.middleName, e.lastName].filter(Boolean).join(' ');
}
