// Count what a piece of work writes into part of the document: a redraw that changed nothing
// writes nothing.

/** The writes (nodes added or taken away, texts and attributes changed) `work` made under `root`. */
export function writesUnder(root: Node, work: () => void): number {
  const seen = new MutationObserver(() => undefined);
  seen.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  work();
  const n = seen.takeRecords().length;
  seen.disconnect();
  return n;
}
