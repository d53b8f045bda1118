// Blocks kept from one page to the next. A block that shows only a few figures of the record
// (the status cards, the effect strip, the journal) is built again only when what it shows has
// changed; otherwise the page gets the very element it had, and drawing the page leaves it in
// place, so the browser neither rebuilds nor lays it out again.

interface Kept {
  shows: string;
  node: HTMLElement;
}

const kept = new Map<string, Kept>();

/**
 * The block under `key` showing `shows` (a short text of everything it shows): the element
 * built last time when that is unchanged and free to use (not shown anywhere but the page
 * area), else a new one from `build`.
 */
export function keptBlock(key: string, shows: string, build: () => HTMLElement): HTMLElement {
  const last = kept.get(key);
  if (last?.shows === shows && free(last.node)) return last.node;
  const node = build();
  kept.set(key, { shows, node });
  return node;
}

/** Detached, or a direct block of the page area (where drawing the page keeps it in place). */
function free(node: HTMLElement): boolean {
  return !node.isConnected || node.parentElement?.id === 'cnt';
}
