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
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    inflight++;
    bump();
    const s = keep ? { ...this.__benchSend, at: performance.now() } : {};
    if (keep && typeof body === 'string') s.body = body;
    if (keep) sends.push(s);
    this.addEventListener('loadend', () => { inflight--; s.end = performance.now(); bump(); }, { once: true });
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
