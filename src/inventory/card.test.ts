/*
 * Drives the item card from a tap on a drawn pack slot, through the layer's description and its
 * drawn buttons, to the actions that its choices name. Each test sets the state and draws the pack
 * first, since the slots are looked up on the page. Choices are then run either by clicking a
 * button or by handing the described action to the runner, so drawing and description are both
 * held to the same record.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { act } from '../core/pipeline';
import { runAction } from '../core/actions';
import { drawPage } from '../core/page';
import { el } from '../core/dom';
import { layerOnScreen, type LayerDesc } from '../core/layers';
import { dialog, withState } from '../testing/page';
import { writesUnder } from '../testing/writes';
import { packBlock } from './grid';

const card = (): HTMLElement => document.getElementById('ip') as HTMLElement;
const cardButtons = (): HTMLButtonElement[] => [
  ...document.querySelectorAll<HTMLButtonElement>('#ip-actions button'),
];
const slot = (i: number): HTMLElement =>
  document.querySelectorAll<HTMLElement>('#cnt .inv-blk .slot')[i] as HTMLElement;
const page = (): void => drawPage(el('div', 'marker', 'сторінка'), packBlock());
/**
 * Finds a choice by the start of its caption, so «Викинути» matches both the card's «Викинути ⚠»
 * and the confirm's plain «Викинути»; which one is run depends on the layer passed in. A missing
 * choice throws here instead of failing later as an undefined action.
 */
const choice = (d: LayerDesc | null, cap: string) => {
  const c = d?.choices.find((x) => x.cap.startsWith(cap));
  if (!c) throw new Error(`no choice ${cap}`);
  return c.action;
};

describe('the item card as a layer', () => {
  it('a slot opens it by a named action; it is described, and drawn from its description', () => {
    withState();
    page();
    slot(1).click();
    const d = layerOnScreen();
    // With any other kind of layer the left side is false, so the comparison fails; the check also
    // narrows the type enough to read the item.
    expect(d?.kind === 'card' && [d.item, d.texts[0], d.pic.emoji]).toEqual(['torch', 'Смолоскип', '🔦']);
    expect(d?.choices.map((c) => [c.cap, c.action.name, c.enabled])).toEqual([
      ['Переглянути', 'card.view', true],
      ['Викинути ⚠', 'card.drop', true],
      ['Закрити', 'card.close', true],
    ]);
    expect(card().hidden).toBe(false);
    expect(document.getElementById('ip-nm')?.textContent).toBe('Смолоскип');
    expect(cardButtons().map((b) => b.textContent)).toEqual(['🔦Переглянути', '🗑Викинути ⚠', '✕Закрити']);
    expect(document.querySelector('#ip-legend [aria-current]')?.textContent).toBe('спорядження в дорогу');
  });

  it('a redraw writes nothing into it, and keeps its buttons', () => {
    withState();
    page();
    slot(0).click();
    const before = cardButtons();
    expect(writesUnder(card(), () => act(() => undefined))).toBe(0);
    expect(cardButtons()).toEqual(before);
    // (and another item's card does write)
    expect(writesUnder(card(), () => slot(1).click())).toBeGreaterThan(0);
  });

  it('its choices run their actions: the view over it, the drop asked, confirmed, done', () => {
    withState();
    page();
    slot(1).click();
    runAction(choice(layerOnScreen(), 'Переглянути'));
    const zoom = layerOnScreen();
    expect(zoom?.kind === 'zoom' && zoom.texts[0]).toBe('Смолоскип');
    expect(document.getElementById('ipz-nm')?.textContent).toBe('Смолоскип');
    runAction(choice(zoom, 'Закрити'));
    // Closing the view uncovers the card it was opened from, not the bare page.
    expect([layerOnScreen()?.kind, document.getElementById('ip-zoom')?.hidden]).toEqual(['card', true]);
    runAction(choice(layerOnScreen(), 'Викинути'));
    expect(card().hidden).toBe(true);
    const ask = layerOnScreen();
    expect(ask?.kind === 'dialog' && ask.texts[0]).toBe('Викинути «Смолоскип»?');
    runAction(choice(ask, 'Викинути'));
    // One confirm empties the slot and takes down the dialog, and the card does not come back for
    // an item that is gone.
    expect([G.inv[1], dialog(), layerOnScreen()]).toEqual([null, null, null]);
  });

  it('a button of a card gone, or out of the document, runs nothing', () => {
    withState();
    page();
    slot(1).click();
    // Index 1 is the drop button, between view and close.
    const drop = cardButtons()[1] as HTMLButtonElement;
    drop.remove();
    drop.click();
    expect(dialog()).toBeNull();
    // the card closed and another opened: the first card's buttons are not the new one's
    act(() => runAction(choice(layerOnScreen(), 'Закрити')));
    slot(3).click();
    const old = layerOnScreen();
    expect(old?.kind === 'card' && old.item).toBe('water');
    expect(cardButtons()).not.toContain(drop);
    // The old button is now inside the document and the open card's own row, so being detached can
    // no longer be what stops it. If it still ran, a confirm would appear.
    document.getElementById('ip-actions')?.append(drop);
    drop.click();
    expect(dialog()).toBeNull();
    expect(G.inv[1]).toBe('torch');
  });
});
