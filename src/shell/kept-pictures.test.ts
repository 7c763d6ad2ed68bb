/*
 * Checks which shown pictures are kept: a test starts the listener, puts an image in the page,
 * fires its load event by hand and reads the kept addresses. The kept set belongs to the module
 * and outlives each test, so what one test adds is still there in the next; between tests only the
 * listener is removed and the body emptied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepOwnPictures, keptPictures } from './kept-pictures';

const own = (name: string) => new URL(`assets/${name}`, document.baseURI).href;

function showPicture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  document.body.append(img);
  // An event made this way does not bubble, like a real load event, so the document hears it only
  // while capturing, and only if the image is already attached.
  img.dispatchEvent(new Event('load'));
  return img;
}

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  document.body.replaceChildren();
});

describe('keepOwnPictures', () => {
  it.each([
    ['the app’s own picture', 'assets/loading.gif', [own('loading.gif')]],
    ['an employee’s photo from the service', 'https://hr.example.com/photos/1042.jpg', []],
    ['a picture of this origin outside the app’s assets', '/prod/api/photo/1042.jpg', []],
  ])('%s', (_, src, expected) => {
    // Addresses kept by earlier tests are subtracted, so the order of the cases does not matter.
    const before = keptPictures();
    stop = keepOwnPictures();
    showPicture(src);
    expect(keptPictures().filter((s) => !before.includes(s))).toEqual(expected);
  });

  it('keeps a picture once however often it is shown, and still after its element is gone', () => {
    stop = keepOwnPictures();
    showPicture('assets/placeholder.jpg').remove();
    showPicture('assets/placeholder.jpg');
    expect(keptPictures().filter((s) => s === own('placeholder.jpg'))).toHaveLength(1);
  });

  it('keeps nothing once stopped, and no load but a picture’s', () => {
    keepOwnPictures()();
    showPicture('assets/after-stop.png');
    stop = keepOwnPictures();
    const link = document.createElement('link');
    link.href = 'assets/style.css';
    document.body.append(link);
    link.dispatchEvent(new Event('load'));
    expect(keptPictures().filter((s) => /after-stop|style/.test(s))).toEqual([]);
  });
});
