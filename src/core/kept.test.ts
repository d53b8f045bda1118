/*
 * Checks that blocks are reused from page to page by comparing element identity. A builder is
 * called, drawPage puts its block in the cnt area and moves on to the next page, and the builder
 * is called again: the same element must come back while its figures are unchanged, and a new one
 * once they change.
 */
import { describe, expect, it } from 'vitest';
import { narr } from './blocks';
import { drawPage } from './page';
import { G } from './state';
import { effectChips, journalBlock, statusCards, addLog } from './status';

const blocks = (): Element[] => [...(document.getElementById('cnt')?.children ?? [])];

describe('blocks kept from page to page', () => {
  it('a page drawn again keeps the status cards and the journal in place while they show the same', () => {
    addLog('Перший запис.');
    drawPage(narr('Перша сторінка'), statusCards(), journalBlock());
    const [, cards, journal] = blocks();
    const removed: Node[] = [];
    const watch = new MutationObserver((list) => list.forEach((m) => removed.push(...m.removedNodes)));
    const cnt = document.getElementById('cnt') as HTMLElement;
    watch.observe(cnt, { childList: true });
    drawPage(narr('Друга сторінка'), statusCards(), journalBlock());
    // Observer callbacks run only after this synchronous test code yields, so the records are
    // fetched by hand, before disconnect would discard them.
    const after = watch.takeRecords().flatMap((m) => [...m.removedNodes]);
    watch.disconnect();
    expect(blocks()[1]).toBe(cards);
    expect(blocks()[2]).toBe(journal);
    // Identity alone would miss a block taken out and put back; the removal records would show it.
    expect([...removed, ...after]).not.toContain(cards);
    expect(cnt.textContent).toContain('Друга сторінка');
    expect(cnt.textContent).not.toContain('Перша сторінка');
  });

  it.each([
    ['a stat', () => (G.hp -= 10), statusCards],
    ['a journal line', () => addLog('Ще запис.'), () => journalBlock()],
    ['an effect chip', () => G.effects.push({ id: 'x', cls: 'ecg', tx: '🔥 Тепло' }), () => effectChips()],
  ] as const)('%s that changes gives a block built anew that shows it', (_n, change, build) => {
    addLog('Запис.');
    G.effects = [{ id: 'a', cls: 'ecb', tx: '🧠 Страх' }];
    const before = build();
    // Drawing ends the page, so the block may be handed out again. Without it the second build
    // would be new even with nothing changed.
    drawPage(before);
    change();
    const now = build();
    expect(now).not.toBe(before);
    drawPage(now);
    expect(blocks()).toEqual([now]);
  });

  it('a page that asks twice for the same block gets two', () => {
    drawPage(statusCards());
    // Both requests fall between two draws; one element cannot stand in two places, so the second
    // is built anew.
    const a = statusCards();
    const b = statusCards();
    expect(a).not.toBe(b);
    drawPage(a, b);
    expect(blocks()).toHaveLength(2);
  });

  it('a kept block shown outside the page area is never taken from there', () => {
    const cards = statusCards();
    document.body.append(cards);
    expect(statusCards()).not.toBe(cards);
    expect(cards.isConnected).toBe(true);
  });
});
