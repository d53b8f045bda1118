// Blocks kept from one page to the next. A block that shows only a few figures of the record
// (the status cards, the effect strip, the journal) is built again only when what it shows has
// changed; otherwise the page gets the very element it had, and drawing the page leaves it in
// place, so the browser neither rebuilds nor lays it out again.

interface Kept {
  shows: string;
  node: HTMLElement;
  /** The page it was last handed out for: a page that asks twice gets two blocks. */
  handed: number;
}

const kept = new Map<string, Kept>();
// kept: counts drawn pages for the cache of kept blocks
let page = 0;

/** A page has been drawn: the kept blocks may be handed out again for the next one. */
export function nextPage(): void {
  page++;
}

/**
 * The block under `key` showing `shows` (a short text of everything it shows): the element
 * built last time when that is unchanged and free to use (not shown anywhere but the page
 * area), else a new one from `build`.
 */
export function keptBlock(key: string, shows: string, build: () => HTMLElement): HTMLElement {
  const last = kept.get(key);
  if (last?.shows === shows && last.handed !== page && free(last.node)) {
    last.handed = page;
    return last.node;
  }
  const node = build();
  kept.set(key, { shows, node, handed: page });
  return node;
}

/** Detached, or a direct block of the page area (where drawing the page keeps it in place). */
function free(node: HTMLElement): boolean {
  return !node.isConnected || node.parentElement?.id === 'cnt';
}
