/*
 * Follows dialogs and scene pictures through their life as layers: requested, held in the game's
 * flow, drawn when the action ends, tapped and taken away. The tests compare two views of the same
 * thing, the description read from the game by layerOnScreen and the nodes in the document. Inside
 * act the two differ until the action ends; outside it a layer is drawn at once. The last group
 * also reads layers from a copy of the game on which an action was tried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDlg } from './dialog';
import { showSceneImg } from './pictures';
import { layerOnScreen, layersOnScreen, type LayerDesc } from './layers';
import { runAction } from './actions';
import { act } from './pipeline';
import { drawPage, onPageDrawn } from './page';
import { narr } from './blocks';
import { game } from './game';
import { action, sceneActions } from './actions';
import { tryAction } from './trial';
import { dialog, dismissPicture, pageText } from '../testing/page';
import { onlyPictures, restorePictures } from '../testing/pictures';

/**
 * The cast drops null, so a missing element fails where it is used.
 */
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const ok = (): HTMLElement => byId('dlg-ok');
const no = (): HTMLElement => byId('dlg-no');
const pictures = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.simg-ov')];
const choiceOf = (d: LayerDesc | null, cap: string) => d?.choices.find((c) => c.cap === cap);

afterEach(restorePictures);

describe('the dialog as a layer', () => {
  it('is described from the flow: its texts, and its choices naming their actions', () => {
    showDlg('Викинути?', 'Це незворотно.', 'Викинути', () => undefined);
    const d = layerOnScreen();
    expect(d?.kind).toBe('dialog');
    expect(d?.texts).toEqual(['Викинути?', 'Це незворотно.']);
    // The way back comes first and the confirm last, the order in which drawDialog picks them.
    expect(d?.choices.map((c) => [c.cap, c.action.name, c.enabled])).toEqual([
      ['Скасувати', 'layer.no', true],
      ['Викинути', 'layer.ok', true],
    ]);
    // Opened while the question is still up: a dialog replaces an open dialog, so one layer
    // remains. Without a callback it is a message, with one button and no way back.
    showDlg('Не можна', 'Батарея розряджена.');
    expect(layersOnScreen().map((l) => l.kind)).toEqual(['dialog']);
    expect(layerOnScreen()?.choices.map((c) => c.cap)).toEqual(['OK']);
  });

  it('opened inside an action is drawn only as the action ends, once, with the page', () => {
    // Filled inside the action and compared after it, to catch the moment when the flow has the
    // dialog but the screen does not.
    const seen: (string | null)[] = [];
    act(() => {
      showDlg('Не вистачає', 'Потрібні: гілка.');
      drawPage(narr('Сторінка'));
      // asked for, held in the game, and nothing on screen yet
      seen.push(layerOnScreen()?.kind ?? null, dialog()?.title ?? null, pageText());
    });
    expect(seen).toEqual(['dialog', null, '']);
    expect(dialog()).toEqual({ title: 'Не вистачає', msg: 'Потрібні: гілка.' });
    expect(pageText()).toBe('Сторінка');
    expect(document.activeElement).toBe(ok());
  });

  it('put up by a rule run after the page is drawn, it still comes in the same tap', () => {
    // Lets the rule put up its dialog for the first page drawn and stay quiet for later ones.
    let once = false;
    onPageDrawn(() => {
      if (once) return;
      once = true;
      showDlg('Не вистачає', 'Потрібні: гілка.');
    });
    // The rule opens its dialog after the page is drawn but still within this action, so the
    // layers must be drawn later than the page's own rules run.
    act(() => drawPage(narr('Сторінка')));
    expect([dialog()?.title, pageText()]).toEqual(['Не вистачає', 'Сторінка']);
  });

  it('its choices run their actions: the confirm does its work once, the way back nothing', () => {
    const cb = vi.fn();
    showDlg('Почати нову гру?', 'Збережена гра зникне.', 'Почати нову', cb);
    no().click();
    expect([dialog(), cb.mock.calls.length]).toEqual([null, 0]);
    showDlg('Почати нову гру?', 'Збережена гра зникне.', 'Почати нову', cb);
    // The reference is kept from the description and carries the layer's number, which lets it be
    // run again below after the dialog has gone.
    const confirm = choiceOf(layerOnScreen(), 'Почати нову');
    if (confirm) runAction(confirm.action);
    expect([dialog(), cb.mock.calls.length, layerOnScreen()]).toEqual([null, 1, null]);
    // the same action again, on a dialog long gone, does nothing
    if (confirm) runAction(confirm.action);
    // confirmDialog looks the number up among the open layers first and returns before the
    // callback when it is gone.
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a redraw keeps its nodes; a button out of the document, or a dialog gone, runs nothing', () => {
    const cb = vi.fn();
    showDlg('Викинути?', 'Це незворотно.', 'Викинути', cb);
    // The text node itself is compared, not its words: setting textContent would replace the node
    // even with equal text, so this shows that the redraw wrote nothing.
    const title = byId('dlg-t').firstChild;
    act(() => undefined);
    expect(byId('dlg-t').firstChild).toBe(title);
    const button = ok();
    // Detached from the document, the button still has its listener and its bound action;
    // runTapped refuses it because it is not connected.
    button.remove();
    button.click();
    expect(cb).not.toHaveBeenCalled();
    // Put back so that the next click tests the other condition: a connected button inside a
    // hidden dialog.
    byId('dlg').querySelector('.dlg-btns')?.append(button);
    // Emptying the list directly skips closeLayer, so it is the draw at the action's end that
    // finds the dialog unwanted and hides it.
    act(() => {
      game().flow.layers = [];
    });
    button.click();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('a scene picture as a layer', () => {
  it('is described with its key, caption and the one way on; tapped, it goes and leads on', () => {
    onlyPictures('fire');
    const next = vi.fn(() => drawPage(narr('Далі')));
    act(() => showSceneImg('fire', 'Вогонь.', next));
    const d = layerOnScreen();
    // The kind check narrows the type for `key`; for any other layer the value would be false and
    // the comparison would fail.
    expect(d?.kind === 'picture' && [d.key, d.texts, d.choices[0].action.name]).toEqual([
      'fire',
      ['Вогонь.'],
      'layer.next',
    ]);
    const shown = pictures()[0];
    // a redraw keeps the picture as it is
    act(() => undefined);
    expect(pictures()).toEqual([shown]);
    if (d) runAction(d.choices[0].action);
    // The picture's layer is closed before `next` runs, so the page it leads to ends up uncovered.
    expect([pictures(), layerOnScreen(), pageText(), next.mock.calls.length]).toEqual([[], null, 'Далі', 1]);
    // its picture tapped again once gone runs nothing
    shown?.click();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('put up inside an action shows nothing before its end; two lie one on the other, the top one read', () => {
    onlyPictures('base', 'night');
    const during: number[] = [];
    act(() => {
      showSceneImg('base');
      showSceneImg('night');
      during.push(pictures().length);
    });
    expect(during).toEqual([0]);
    // Unlike dialogs, pictures do not replace one another: both stay, in the order they were put
    // up, and dismissing the top one uncovers the first.
    expect(pictures().map((p) => p.dataset.key)).toEqual(['base', 'night']);
    expect(layerOnScreen()).toMatchObject({ kind: 'picture', key: 'night' });
    expect(dismissPicture()).toBe('night');
    expect(layerOnScreen()).toMatchObject({ kind: 'picture', key: 'base' });
  });
});

const testing = sceneActions('layersTest', {
  refuse: action(() => showDlg('Не вистачає', 'Потрібні: гілка.')),
});

describe('what lies over the page', () => {
  it('of an action tried on a copy of the game is read from the copy, and nothing is drawn', () => {
    const cb = vi.fn();
    showDlg('Викинути?', 'Це незворотно.', 'Викинути', cb);
    // On the copy the refusal replaces the copied question, while the game in place keeps its own;
    // drawing is skipped during a trial, so the screen keeps the question too.
    const tried = tryAction(game(), testing.refuse());
    expect(layerOnScreen(tried.game)).toMatchObject({
      kind: 'dialog',
      texts: ['Не вистачає', 'Потрібні: гілка.'],
    });
    // the game in place and the screen still have the question
    expect([layerOnScreen()?.texts, dialog()?.title]).toEqual([['Викинути?', 'Це незворотно.'], 'Викинути?']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('is nothing on a bare page, and the top layer of several', () => {
    expect(layerOnScreen()).toBeNull();
    onlyPictures('fire');
    act(() => {
      showDlg('Вже зроблено', 'Шину вже зроблено.');
      showSceneImg('fire');
    });
    // Opening a layer removes only others of its own kind, so the dialog stays beneath the
    // picture, and the last one opened is the top.
    expect(layersOnScreen().map((l) => l.kind)).toEqual(['dialog', 'picture']);
    expect(layerOnScreen()?.kind).toBe('picture');
  });
});
