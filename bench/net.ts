// A page-side counter of requests in flight, for waits shorter than "no network for 500 ms". With
// `keepSends` it also keeps each XHR sent: method, path and query, body, and when it was sent and answered
// (the page's clock), which the form floors copy; without, it holds nothing that grows, for the long day
// whose heap is measured.
export function netTracker(keepSends: boolean): string {
  return `
(() => {
  const keep = ${keepSends};
  let inflight = 0;
  let lastChange = performance.now();
  const bump = () => { lastChange = performance.now(); };
  const sends = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (keep) {
      const u = new URL(String(url), location.href);
      this.__benchSend = { method: String(method).toUpperCase(), url: u.pathname + u.search };
    }
    const out = open.call(this, method, url, ...rest);
    // Heard before the page's own handler, which axios sets after open: a request the page sends while
    // it handles a reply (in that handler's promise steps) is then counted as sent after the reply.
    if (!this.__benchHeard) {
      this.__benchHeard = true;
      this.addEventListener('loadend', () => {
        const end = this.__benchEnd;
        this.__benchEnd = undefined;
        end?.();
      });
    }
    return out;
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    inflight++;
    bump();
    const s = keep ? { ...this.__benchSend, at: performance.now() } : {};
    if (keep && typeof body === 'string') s.body = body;
    if (keep) sends.push(s);
    this.__benchEnd = () => { inflight--; s.end = performance.now(); bump(); };
    return send.call(this, body);
  };
  const fetch0 = window.fetch;
  window.fetch = function (...args) {
    inflight++;
    bump();
    return fetch0.apply(this, args).finally(() => { inflight--; bump(); });
  };
  window.__benchNet = { sends, get inflight() { return inflight; }, get lastChange() { return lastChange; } };
})();
`;
}

/** A request the tracker kept (with `keepSends`). */
export interface SentRequest {
  method: string;
  url: string;
  body?: string;
  at: number;
  end?: number;
}

/** What a form's floor copies of it (bench/floor/forms.tsx reads the same shape). */
export interface FloorForm {
  name: string;
  waves: { method: string; url: string; body?: string }[][];
  fields: number;
  buttons: number;
}

/**
 * The requests in the order they depend on each other: a request sent after another was answered goes in a
 * later wave than that one; requests in flight together share a wave.
 */
export function requestWaves(requests: readonly SentRequest[]): FloorForm['waves'] {
  const sorted = [...requests].sort((a, b) => a.at - b.at);
  const wave: number[] = [];
  sorted.forEach((r, i) => {
    let w = 0;
    for (let j = 0; j < i; j++) {
      const end = sorted[j].end;
      if (end !== undefined && end <= r.at) w = Math.max(w, wave[j] + 1);
    }
    wave.push(w);
  });
  const out: FloorForm['waves'] = [];
  sorted.forEach((r, i) => {
    (out[wave[i]] ??= []).push({
      method: r.method,
      url: r.url,
      ...(r.body === undefined ? {} : { body: r.body }),
    });
  });
  return out.filter(Boolean);
}
