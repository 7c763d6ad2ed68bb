// The dashboard's requests: the kiosk menu and the kiosk policy. A failure's text is under "massage".
import { DioService } from '../http/dio-service';
import { logBody, logError } from '../platform/log';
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
