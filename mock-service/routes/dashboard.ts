// The dashboard's two endpoints: the tenant's kiosk tiles and its kiosk policy (session time-out and
// back-dated attendance days).
import type { FastifyInstance } from 'fastify';
import { api, employeeFromRequest, type MockContext, type MockState, type RouteModule } from '../context.ts';

export interface KioskTile {
  dashboard_menu: string;
  dashboard_icon: string;
}

/**
 * The demo tenant's tiles in their display order: every label the kiosk knows, with Material icon code
 * points written both ways the service writes them (decimal and "0x" hexadecimal).
 */
export const DEMO_TILES: readonly KioskTile[] = [
  { dashboard_menu: 'ATTENDANCE', dashboard_icon: '0xe614' }, // event_available
  { dashboard_menu: 'TEAM ATTENDANCE', dashboard_icon: '0xe7fb' }, // people
  { dashboard_menu: 'OVERTIME', dashboard_icon: '0xe192' }, // access_time
  { dashboard_menu: 'LEAVE', dashboard_icon: '60222' }, // beach_access (0xeb3e)
  { dashboard_menu: 'MISSING PUNCH', dashboard_icon: '0xe90d' }, // fingerprint
  { dashboard_menu: 'GATE PASS', dashboard_icon: '0xe879' }, // exit_to_app
  { dashboard_menu: 'OUTDUTY', dashboard_icon: '58726' }, // directions_run (0xe566)
  { dashboard_menu: 'SHIFT CHANGE', dashboard_icon: '0xe8d4' }, // swap_horiz
  { dashboard_menu: 'REQUEST STATUS', dashboard_icon: '0xe85d' }, // assignment
  { dashboard_menu: 'SALARY SLIP VIEW', dashboard_icon: '0xe8b0' }, // receipt
  { dashboard_menu: 'SALARY SLIP', dashboard_icon: '0xe850' }, // account_balance_wallet
  { dashboard_menu: 'EXPERIENCE LETTER', dashboard_icon: '0xe8f9' }, // work
  { dashboard_menu: 'TRANSFER', dashboard_icon: '0xe572' }, // transfer_within_a_station
  { dashboard_menu: 'FORM16', dashboard_icon: '0xe873' }, // description
];

/** The policy's two texts; a null value leaves the key out of the reply. */
export interface KioskPolicy {
  session_timeout: string | null;
  backdated_attendance: string | null;
}

export const DEFAULT_KIOSK_POLICY: KioskPolicy = { session_timeout: '5', backdated_attendance: '3' };

// Kept beside the run's state, so a reset of the mock starts from the defaults again.
const policyByState = new WeakMap<MockState, KioskPolicy>();

export function policyOf(state: MockState): KioskPolicy {
  let p = policyByState.get(state);
  if (!p) {
    p = { ...DEFAULT_KIOSK_POLICY };
    policyByState.set(state, p);
  }
  return p;
}

/** In-process control of this area (also reachable over HTTP under /__control/kiosk-policy). */
export interface DashboardControl {
  /** Changes the kiosk policy's texts; a key given as null is left out of the reply. */
  setKioskPolicy(policy: Partial<KioskPolicy>): void;
}

export function dashboardControl(ctx: MockContext): DashboardControl {
  return {
    setKioskPolicy(policy) {
      Object.assign(policyOf(ctx.state), policy);
    },
  };
}

function isPolicyValue(v: unknown): v is string | null {
  return v === null || typeof v === 'string';
}

function registerControl(app: FastifyInstance, control: DashboardControl): void {
  app.post('/__control/kiosk-policy', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const policy: Partial<KioskPolicy> = {};
    for (const key of ['session_timeout', 'backdated_attendance'] as const) {
      if (!(key in body)) continue;
      const v = body[key];
      if (!isPolicyValue(v))
        return reply.code(400).send({ ok: false, message: `${key} must be text or null` });
      policy[key] = v;
    }
    control.setKioskPolicy(policy);
    return { ok: true };
  });
}

const dashboardRoutes: RouteModule = (app, ctx) => {
  app.get(api('kiosk/v1/setting/setting'), async (req) => {
    employeeFromRequest(req);
    return {
      status: true,
      settingInfo: {
        kiosk_name: 'Main Gate Kiosk',
        menu_columns: 4,
        dashboardArray: DEMO_TILES.map((t) => ({ ...t })),
      },
    };
  });

  app.get(api('inbox/v1/kiosk/getkiosk-policy'), async (req) => {
    employeeFromRequest(req);
    const policy = policyOf(ctx.state);
    const data: Record<string, string> = {};
    if (policy.session_timeout !== null) data.session_timeout = policy.session_timeout;
    if (policy.backdated_attendance !== null) data.backdated_attendance = policy.backdated_attendance;
    return { status: true, data };
  });

  registerControl(app, dashboardControl(ctx));
};

export default dashboardRoutes;
