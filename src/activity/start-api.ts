// The kiosk start page's one request: the tenant look-up, then the login settings of the tenant's domain.
// Plain GETs without axios: the start page must paint before the HTTP client loads.
import { plainGet } from '../http/plain-get';
import { logBody } from '../platform/log';
import { SessionStore } from '../platform/session-store';
import { SessionKey } from '../platform/session-keys';
import { loginType, preDomain } from '../http/endpoints';
import { isRecord } from '../lib/json-value';
import type { Api } from '../shell/request';

const q = encodeURIComponent;

/** The look-up of the stored short name, then the settings of its domain (the short name when none). */
async function sendKioskSetting(): ReturnType<typeof plainGet> {
  const store = await SessionStore.getInstance();
  const shortName = store.getString(SessionKey.domainName) ?? '';
  const first = await plainGet(preDomain + q(shortName));
  const firstStatus = isRecord(first.data) ? first.data.status : undefined;
  if (typeof firstStatus !== 'boolean') throw new Error('the domain reply has no truth value "status"');
  let domain = shortName;
  if (firstStatus && isRecord(first.data)) {
    const data = first.data.data;
    domain = data === undefined || data === null ? '' : String(data);
  }
  const res = await plainGet(loginType + '?iskiosk=true&domain=' + q(domain));
  logBody('LOGIN TYPE  ', res.data);
  return res;
}

export const startApi = {
  /**
   * The login options ("settingInfo"), null when the reply carries none. Options of the wrong kind are no
   * options: the stored ones stay rather than all turning off. A refusal's text is under "massage".
   */
  kioskSetting(): Api<Record<string, unknown> | null> {
    return {
      label: 'KIOSK SETTING',
      send: sendKioskSetting,
      read: (body) => {
        const info = body.settingInfo;
        if (info === undefined || info === null) return null;
        return isRecord(info) ? info : undefined;
      },
      refusalKeys: ['massage'],
    };
  },
};
