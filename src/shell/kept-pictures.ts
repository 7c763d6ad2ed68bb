// The kiosk's own pictures (the loading indicator's, the avatar's stand-in, the pages' icons) stay loaded
// once shown. A picture no element holds is dropped from the browser's memory cache at its next
// collection, and a kiosk collects while it idles between employees: each sign-in and each page would
// fetch and decode its pictures again while it draws. Only the app's own `assets/` are kept, a fixed set;
// the service's pictures (employees' photos) are not.
const kept = new Map<string, HTMLImageElement>();

/** Keeps each of the app's own pictures loaded from the first time one is shown in `doc`. */
export function keepOwnPictures(doc: Document = document): () => void {
  const own = new URL('assets/', doc.baseURI).href;
  const onLoad = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    const src = img.currentSrc || img.src;
    if (!src.startsWith(own) || kept.has(src)) return;
    const holder = new Image();
    holder.src = src;
    kept.set(src, holder);
  };
  // A picture's load event does not bubble; the document sees it on its way down.
  doc.addEventListener('load', onLoad, true);
  return () => doc.removeEventListener('load', onLoad, true);
}

/** The addresses kept so far. */
export function keptPictures(): string[] {
  return [...kept.keys()];
}
