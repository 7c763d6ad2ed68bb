// The dashboard's requests: the kiosk menu and the kiosk policy. A failure's text is under "massage".
// A sign-in sends both the moment its session is written, so that the service answers while the dashboard
// is still being drawn; the dashboard then takes those requests in place of asking again.
import type { AxiosResponse } from 'axios';
import { DioService } from '../http/dio-service';
import { logBody, logError } from '../platform/log';
import { SessionKey } from '../platform/session-keys';
import { SessionStore } from '../platform/session-store';
import { kioskMenuApi, newPolicyApi } from '../http/endpoints';
import { isRecord } from '../lib/json-value';
import type { Api } from '../shell/request';

export interface KioskMenu {
  info: Record<string, unknown>;
  tiles: Record<string, unknown>[];
}

/** The tiles of an accepted menu reply; undefined (logged) when "dashboardArray" is not a list. */
function readMenu(body: Record<string, unknown>): KioskMenu | undefined {
  const info = body.settingInfo;
  logBody('settingInfo ', info);
  if (!isRecord(info) || !Array.isArray(info.dashboardArray)) {
    logError('KIOSK MENU: "dashboardArray" is not a list');
    return undefined;
  }
  return { info, tiles: info.dashboardArray.map((t: unknown) => (isRecord(t) ? t : {})) };
}

export const dashboardApi = {
  menu(): Api<KioskMenu> {
    return {
      label: 'KIOSK MENU',
      send: () => DioService._singleton.get(kioskMenuApi),
      read: readMenu,
      otherKeys: ['massage'],
    };
  },
  policy(): Api {
    return {
      label: 'KIOSK POLICY',
      send: () => DioService._singleton.get(newPolicyApi),
      otherKeys: ['massage'],
    };
  },
};

export interface DashboardApis {
  menu: Api<KioskMenu>;
  policy: Api;
}

let ahead:
  | {
      token: string | undefined;
      menu: Promise<AxiosResponse<unknown>>;
      policy: Promise<AxiosResponse<unknown>>;
    }
  | undefined;

/** A failure is the taker's to read; one nobody takes must not be reported as unhandled. */
function held<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

/** Sends the dashboard's requests for the session just written, ahead of its page. */
export function sendDashboardRequestsAhead(): void {
  ahead = {
    token: SessionStore.instance.getString(SessionKey.accessToken),
    policy: held(dashboardApi.policy().send()),
    menu: held(dashboardApi.menu().send()),
  };
}

/**
 * The requests sent ahead for the session in force, as descriptors whose send is the request already on
 * its way; once: a dashboard's start takes them (or drops them) whatever it does next, and those of an
 * earlier session (they carry its token) are never handed out.
 */
export function takeDashboardRequests(): DashboardApis | undefined {
  const taken = ahead;
  ahead = undefined;
  if (!taken || !SessionStore.isOpen) return undefined;
  if (taken.token !== SessionStore.instance.getString(SessionKey.accessToken)) return undefined;
  return {
    menu: { ...dashboardApi.menu(), send: () => taken.menu },
    policy: { ...dashboardApi.policy(), send: () => taken.policy },
  };
}
