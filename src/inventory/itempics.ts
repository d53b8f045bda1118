// The items' pictures in the page: their one file of symbols is fetched as the game starts and its
// symbols put into the page once, unseen, so that every slot, card and list draws its picture
// from there with nothing to fetch or decode. A picture drawn before the symbols have come draws
// as soon as they are in.

import { url } from 'virtual:item-sprite';
import { reportFault } from '../platform/fault';

// kept: the item pictures are fetched once per visit
let asked = false;

/** Put the symbols of `svgText` (the items' picture file) into the page, out of sight and unheard. */
export function placeItemPictures(svgText: string): boolean {
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName !== 'svg' || root.querySelector('parsererror')) return false;
  const holder = document.importNode(root, true) as unknown as SVGSVGElement;
  holder.id = 'item-pictures';
  holder.setAttribute('width', '0');
  holder.setAttribute('height', '0');
  holder.setAttribute('aria-hidden', 'true');
  holder.setAttribute('focusable', 'false');
  // not `display: none`, under which a symbol's gradients would not draw
  holder.style.position = 'absolute';
  holder.style.overflow = 'hidden';
  document.getElementById('item-pictures')?.remove();
  document.body.append(holder);
  return true;
}

/** Fetch the items' picture file once and put its symbols into the page. */
export function loadItemPictures(): void {
  if (asked) return;
  asked = true;
  fetch(url)
    .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
    .then(placeItemPictures)
    .catch((e: unknown) => {
      // without the file a slot shows no picture, but still its name on its card and to a
      // screen reader, and the game plays on
      reportFault(e, 'loading the item pictures');
    });
}
