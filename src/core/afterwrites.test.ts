/*
 * Proves that a tap finishes writing the document before anything asks the browser for layout. DOM
 * prototypes are wrapped so that writes and layout reads on connected nodes push marks, in order,
 * into one shared `log`, while `undo` collects the ways to put the original descriptors back.
 * Before each test scene1 is drawn first and the wrapping comes second, so the setup leaves no
 * marks. `tapLog` then empties the log, runs one tap with its microtasks and hands back a copy for
 * the assertions.
 */
import '../testing/steps';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from './pipeline';
import { showScreen } from './screens';
import { G } from './state';
import { scene1 } from '../story/mia/scene1';
import { closeMapOverlay, showMap } from '../radio/routemap';
import { dismissPicture, tap } from '../testing/page';

// What a tap does to the page, in order: 'w' a write to the document, 'r:…' a read that needs
// the page laid out (a measurement, the scroll, the focus).
const log: string[] = [];
/**
 * Holds one restorer for each wrapped property, closing over its original descriptor; left unrun,
 * the wrappers would leak into the next test and log each mark twice.
 */
const undo: (() => void)[] = [];

/**
 * `mark` looks at the receiver and returns the entry to log, or null to log nothing; a name that
 * is not the prototype's own method is skipped.
 */
function wrapMethod(proto: object, name: string, mark: (self: unknown) => string | null): void {
  const d = Object.getOwnPropertyDescriptor(proto, name);
  const f = d?.value as ((...a: unknown[]) => unknown) | undefined;
  if (!d || typeof f !== 'function') return;
  Object.defineProperty(proto, name, {
    ...d,
    value(this: unknown, ...a: unknown[]) {
      // The mark is taken before the call: once `remove` has detached its node, `isConnected` is
      // false and the write would go unlogged.
      const m = mark(this);
      if (m) log.push(m);
      return f.apply(this, a);
    },
  });
  undo.push(() => Object.defineProperty(proto, name, d));
}

/**
 * `get` and `set` are the marks for reading and for writing, null where that side is of no
 * interest; building a detached element logs nothing.
 */
function wrapAccessor(proto: object, name: string, get: string | null, set: string | null): void {
  const d = Object.getOwnPropertyDescriptor(proto, name);
  if (!d?.get) return;
  // the descriptor's own functions, called on each element
  const g = Reflect.get(d, 'get') as (this: Node) => unknown;
  const s = Reflect.get(d, 'set') as ((this: Node, v: unknown) => void) | undefined;
  Object.defineProperty(proto, name, {
    ...d,
    get(this: Node) {
      if (get && this.isConnected) log.push(get);
      return g.call(this);
    },
    ...(s
      ? {
          // The setter is replaced only where the original had one, so a read-only property such
          // as `offsetHeight` stays read-only.
          set(this: Node, v: unknown) {
            if (set && this.isConnected) log.push(set);
            s.call(this, v);
          },
        }
      : {}),
  });
  undo.push(() => Object.defineProperty(proto, name, d));
}

const onPage = (self: unknown): boolean => self instanceof Node && self.isConnected;
const write = (self: unknown): string | null => (onPage(self) ? 'w' : null);

function watchTheDocument(): void {
  for (const n of ['appendChild', 'insertBefore', 'removeChild', 'replaceChild'])
    wrapMethod(Node.prototype, n, write);
  for (const n of ['replaceChildren', 'append', 'prepend', 'before', 'after', 'remove', 'replaceWith'])
    wrapMethod(Element.prototype, n, write);
  for (const n of ['setAttribute', 'removeAttribute', 'toggleAttribute'])
    wrapMethod(Element.prototype, n, write);
  for (const n of ['textContent', 'className', 'id']) wrapAccessor(Element.prototype, n, null, 'w');
  for (const n of ['hidden', 'tabIndex']) wrapAccessor(HTMLElement.prototype, n, null, 'w');
  // the class list of an element on the page
  const owners = new WeakMap<object, Element>();
  const cl = Object.getOwnPropertyDescriptor(Element.prototype, 'classList');
  if (cl?.get) {
    const g = Reflect.get(cl, 'get') as (this: Element) => DOMTokenList;
    Object.defineProperty(Element.prototype, 'classList', {
      ...cl,
      get(this: Element) {
        // A token list has no way back to its element, so the getter notes the owner here; the
        // wrapped `add`, `remove` and others look it up to learn whether the element is on the
        // page.
        const list = g.call(this);
        owners.set(list, this);
        return list;
      },
    });
    undo.push(() => Object.defineProperty(Element.prototype, 'classList', cl));
  }
  for (const n of ['add', 'remove', 'toggle', 'replace'])
    wrapMethod(Object.getPrototypeOf(document.body.classList) as object, n, (self) =>
      typeof self === 'object' && self && owners.get(self)?.isConnected ? 'w' : null,
    );
  // what lays the page out
  for (const n of ['offsetHeight', 'offsetWidth', 'offsetTop', 'offsetLeft', 'clientHeight', 'clientWidth'])
    wrapAccessor(HTMLElement.prototype, n, `r:${n}`, null);
  for (const n of ['scrollHeight', 'scrollWidth']) wrapAccessor(Element.prototype, n, `r:${n}`, null);
  // Setting the scroll position needs layout too, so it counts as a read; its own mark,
  // `r:scroll`, lets a test count resets apart from reads of `scrollTop`.
  wrapAccessor(Element.prototype, 'scrollTop', 'r:scrollTop', 'r:scroll');
  for (const n of ['getBoundingClientRect', 'getClientRects', 'scrollIntoView'])
    wrapMethod(Element.prototype, n, (self) => (onPage(self) ? `r:${n}` : null));
  wrapMethod(HTMLElement.prototype, 'focus', (self) => (onPage(self) ? 'r:focus' : null));
}

/** What one tap wrote and read, its microtasks run. */
async function tapLog(tapIt: () => void): Promise<string[]> {
  log.length = 0;
  tapIt();
  // Two turns, so that a microtask queued by one of the tap's own microtasks is logged as well.
  await Promise.resolve();
  await Promise.resolve();
  return [...log];
}

/** The reads a tap makes before its last write: each lays out a half-written page. */
const readsBetweenWrites = (l: readonly string[]): string[] =>
  l.slice(0, l.lastIndexOf('w')).filter((e) => e.startsWith('r:'));

beforeEach(() => {
  // With 'crash' already seen, scene1 comes up without its picture over the page; the last test
  // empties the list to get that picture.
  G.seen.push('crash');
  showScreen('scr-game');
  scene1();
  watchTheDocument();
});

afterEach(() => {
  while (undo.length) undo.pop()?.();
});

describe("a tap's reads", () => {
  const none = (): void => undefined;
  it.each([
    ['a choice leading to its result', none, () => tap('Передати SOS')],
    ['the way back from a result', () => tap('Передати SOS'), () => tap('Повернутись')],
    ['the map opened', none, () => act(showMap)],
    ['the map closed', () => act(showMap), () => act(closeMapOverlay)],
    ['an item card opened', none, () => document.querySelector<HTMLElement>('.slot')?.click()],
  ])('come after all its writes, once each: %s', async (_what, before, tapIt) => {
    // Whatever this preparing tap logs is dropped when `tapLog` empties the log.
    before();
    const l = await tapLog(tapIt);
    // Checked first because without any 'w' `lastIndexOf` gives -1 and the slice below would mean
    // nothing.
    expect(l).toContain('w');
    // For example, `['w', 'r:focus', 'w', 'r:scroll']` would leave `['r:focus']` and fail, while
    // the scroll after the last write is allowed.
    expect(readsBetweenWrites(l)).toEqual([]);
  });

  it('scroll the page to its top once, after a page is written', async () => {
    const l = await tapLog(() => tap('Передати SOS'));
    expect(l.filter((e) => e === 'r:scroll')).toEqual(['r:scroll']);
    expect(document.getElementById('gbody')?.scrollTop).toBe(0);
  });

  it('land the focus on the page once the picture over it is tapped away, after its writes', async () => {
    // The watch comes off while the scene is drawn again and is set afresh afterwards; wrapping
    // the wrappers would double each mark. `splice(0)` empties the list, so `afterEach` restores
    // only the second set.
    undo.splice(0).forEach((u) => u());
    G.seen = [];
    scene1();
    watchTheDocument();
    const l = await tapLog(() => dismissPicture());
    expect(readsBetweenWrites(l)).toEqual([]);
    expect(l.filter((e) => e === 'r:focus')).toHaveLength(1);
    expect(document.activeElement?.closest('#cnt')).not.toBeNull();
  });
});
