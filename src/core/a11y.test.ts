/*
 * Drives the real page, dialog, drawer, map and picture code in a DOM and checks what a listening
 * or keyboard player gets: the words in the live region, where the focus stands, and the ARIA
 * names. Pages go up through `drawPage`, layers through their own openers, and keys are sent as
 * synthetic events that reach the document's key handler. The announcement memory and the stack of
 * layers live in the modules rather than in a test, so the announcement is cleared before each
 * test and the layer tests close what they open.
 */
import '../testing/steps';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lastAnnouncement, morseInText, morseWords, resetAnnouncement } from './a11y';
import { actBtn, actionsSec, mgBox, narr, rb, tag } from './blocks';
import { el } from './dom';
import { tapAwayLayer } from './pictures';
import { wireShell } from './controls';
import { dlgNo, dlgYes, showDlg } from './dialog';
import { closeNav, showNav } from './drawer';
import { refreshHeader } from './header';
import { drawPage } from './page';
import { goMia } from './sides';
import { resetTabs, unlockAlex } from './tabs';
import { G } from './state';
import { packBlock, refreshPack } from '../inventory/grid';
import { closeMapOverlay, showMap } from '../radio/routemap';
import { withState } from '../testing/page';

/**
 * Reads the `aria-label` of the node in the live region, since the spoken words are kept there and
 * not as text.
 */
const live = lastAnnouncement;
const active = (): Element | null => document.activeElement;
/**
 * Sent from the focused element so that it bubbles to the document. A synthetic Tab or Enter has
 * no browser default, so a focus move or a close seen afterwards was made by the game's own
 * handlers.
 */
const key = (k: string, shift = false): void => {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true }),
  );
};

/** A page with one button that a test can give the focus to before it opens a layer. */
function pageWithButton(): HTMLButtonElement {
  drawPage(narr('Сторінка.'), actionsSec('Дії', actBtn({ cap: 'Дія', onTap: () => undefined })));
  const b = document.querySelector<HTMLButtonElement>('#cnt .act-btn');
  if (!b) throw new Error('no button');
  // The focus must be here before a layer opens: `openModal` remembers the element focused at that
  // moment as the one to give it back to.
  b.focus();
  return b;
}

beforeEach(() => {
  // Without this, a page with the same words as the last one read in an earlier test would be
  // taken for a repeat and stay silent.
  resetAnnouncement();
  wireShell({ newGame: () => undefined, cont: () => undefined });
});

describe('Morse in words', () => {
  // Spacing decides where a letter ends. With no two marks touching, only a wide gap parts
  // letters, so "· · · — — — · · ·" is one letter with commas. Once two marks touch, a single
  // space is enough. A run of full stops counts as a gap, and five dots need the other plural,
  // "крапок".
  it.each([
    ['· · ·  — — —  · · ·', 'три крапки; три тире; три крапки'],
    ['· · · — — — · · ·', 'три крапки, три тире, три крапки'],
    ['·−   ·−··   ·   −··−', 'крапка, тире; крапка, тире, дві крапки; крапка; тире, дві крапки, тире'],
    ['...··· ···...', 'три крапки; три крапки'],
    ['— —', 'два тире'],
    ['−· ·−· −  ···', 'тире, крапка; крапка, тире, крапка; тире; три крапки'],
    ['· · · · ·', "п'ять крапок"],
  ])('%s reads "%s"', (marks, words) => {
    expect(morseWords(marks)).toBe(words);
  });

  // The two wide spaces between the pairs end up as one plain space, because whitespace is
  // collapsed after the marks are replaced.
  it('says the marks inside a hint and leaves the letters', () => {
    expect(morseInText('·− = A\u2003\u2003−··− = X')).toBe('крапка, тире = A тире, дві крапки, тире = X');
  });

  it('the call-sign box says its sequence and its key in words', () => {
    const box = mgBox({
      title: 'Гра',
      seq: '·−   ·−··',
      hint: '·− = A',
      btnCap: 'OK',
      onSubmit: () => undefined,
    });
    const seq = box.root.querySelector('.mgs');
    expect(seq?.getAttribute('role')).toBe('img');
    expect(seq?.getAttribute('aria-label')).toBe('Азбука Морзе: крапка, тире; крапка, тире, дві крапки');
    expect(box.root.querySelector('.mgh')?.getAttribute('aria-label')).toBe('крапка, тире = A');
    expect(box.root.querySelector('.mgr')?.getAttribute('aria-live')).toBe('polite');
  });
});

describe('a new page is read out', () => {
  it('with its tags and its first narration only', () => {
    // Tags without closing punctuation gain a full stop, "Холодно" becoming "Холодно.", while the
    // narration keeps its own.
    drawPage(tag('td', 'Ніч · Вовки'), tag('tw', 'Холодно'), narr('Перший абзац.'), narr('Другий абзац.'));
    expect(live()).toBe('Ніч · Вовки. Холодно. Перший абзац.');
  });

  // `data-say` wins over the text content, so the drawn "~ ~ ~" must not turn up in what is said.
  const saying = (text: string): HTMLElement => {
    const e = el('div', null, '~ ~ ~');
    e.dataset.say = text;
    return e;
  };

  it.each([
    [
      'a result line when there is no narration',
      () => [tag('tg', 'Готово'), rb('Вогонь горить.')],
      'Готово. Вогонь горить.',
    ],
    [
      'the words a part of the page gives of itself',
      () => [tag('ti', 'Сканер'), saying('Частота 90,0 мегагерц: шум.')],
      'Сканер. Частота 90,0 мегагерц: шум.',
    ],
  ])('%s', (_what, blocks, said) => {
    drawPage(...blocks());
    expect(live()).toBe(said);
  });

  it('a page drawn again as it was is not read twice, a changed one is', () => {
    drawPage(tag('td', 'Ліс'), narr('Тихо.'));
    // Each announcement puts a fresh node in the region, so the same node afterwards proves
    // nothing was said again, which comparing the words could not show.
    const first = document.querySelector('#sr-live [role="img"]');
    drawPage(tag('td', 'Ліс'), narr('Тихо.'));
    expect(document.querySelector('#sr-live [role="img"]')).toBe(first);
    drawPage(tag('td', 'Ліс'), narr('Вовки.'));
    expect(document.querySelector('#sr-live [role="img"]')).not.toBe(first);
    expect(live()).toBe('Ліс. Вовки.');
  });

  it('an inventory redrawn in place says nothing', () => {
    withState();
    drawPage(narr('Уламки.'), packBlock());
    const before = document.querySelector('#sr-live [role="img"]');
    refreshPack();
    expect(document.querySelector('#sr-live [role="img"]')).toBe(before);
  });
});

describe('layers take the focus in and give it back', () => {
  it('the dialog: focus on its confirm button, back to the opener when closed either way', () => {
    // Each pass draws a new page, so the opener is a new button and the second way of closing
    // cannot pass on the first one's focus.
    for (const close of [dlgYes, dlgNo]) {
      const opener = pageWithButton();
      showDlg('Не можна', 'Батарея розряджена.');
      expect(active()?.id).toBe('dlg-ok');
      close();
      expect(active()).toBe(opener);
    }
  });

  it('the dialog stays up on Escape (its backdrop does nothing either) and keeps Tab inside', () => {
    pageWithButton();
    const cb = vi.fn();
    showDlg('Викинути?', 'Це незворотно.', 'Викинути', cb);
    key('Escape');
    expect(document.getElementById('dlg')?.hidden).toBe(false);
    // The confirm button is the last control, so Tab wraps to the first, `dlg-no`, and Shift+Tab
    // wraps back from there.
    key('Tab');
    expect(active()?.id).toBe('dlg-no');
    key('Tab', true);
    expect(active()?.id).toBe('dlg-ok');
    expect(cb).not.toHaveBeenCalled();
  });

  it('a dialog whose confirm redraws the page leaves the focus to the new page', () => {
    pageWithButton();
    showDlg('Так?', null, 'Так', () => drawPage(narr('Нова сторінка.')));
    dlgYes();
    // The opener went with the old page, so this asks only that the focus has left the dialog, not
    // where it landed.
    expect(document.getElementById('dlg')?.contains(active())).toBe(false);
  });

  it('the drawer: focus on the current row, Escape closes it and gives the menu button back', () => {
    withState({ step: 2 });
    const menu = document.getElementById('btn-menu') as HTMLButtonElement;
    menu.focus();
    showNav();
    expect(active()?.textContent).toBe('▶ День 1 · Вовки + Ніч');
    key('Escape');
    expect(document.getElementById('nav')?.hidden).toBe(true);
    expect(active()).toBe(menu);
    // Opened a second time to check the direct close as well as the one through Escape.
    showNav();
    closeNav();
    expect(active()).toBe(menu);
  });

  it('the item card and its enlarged view stack and unwind, the focus on their buttons, never on a picture', () => {
    withState({ inv: ['kit', 'torch', null, null, null, null, null, null] });
    drawPage(narr('Уламки.'), packBlock());
    const slot = document.querySelector<HTMLButtonElement>('#cnt .slot.full');
    slot?.focus();
    slot?.click();
    const card = document.getElementById('ip') as HTMLElement;
    expect(card.hidden).toBe(false);
    // the card draws the slot's picture first, with `<use href>`: not a link
    expect(card.querySelector('#ip-em use')).not.toBeNull();
    expect(active()).toBe(document.querySelector('#ip-actions .ip-view'));
    (document.querySelector('#ip-actions .ip-view') as HTMLButtonElement).click();
    const zoom = document.getElementById('ip-zoom') as HTMLElement;
    expect(active()?.textContent).toBe('Закрити');
    expect(zoom.contains(active())).toBe(true);
    // The enlarged view takes its name from another element, which must hold the same item name as
    // the card beneath.
    expect(document.getElementById(zoom.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      document.getElementById('ip-nm')?.textContent,
    );
    // Closing the upper layer returns the focus to the card; only closing the card itself gives it
    // back to the slot.
    (active() as HTMLButtonElement).click();
    expect(card.contains(active())).toBe(true);
    (document.querySelector('#ip-actions .ip-close') as HTMLButtonElement).click();
    expect(active()).toBe(slot);
  });

  it('the route map: focus on its close button, Tab kept inside, the page redrawn after it', () => {
    withState({ step: 2 });
    pageWithButton();
    showMap();
    expect(active()?.id).toBe('map-close');
    key('Tab');
    expect(active()?.id).toBe('map-close');
    closeMapOverlay();
    expect(document.getElementById('map-ov')?.contains(active())).toBe(false);
  });

  it('a picture is a named modal dialog; Enter, Space, Escape or a tap goes on exactly once', async () => {
    for (const how of ['Enter', ' ', 'Escape', 'tap']) {
      const next = vi.fn();
      const ov = tapAwayLayer('simg-ov', 'fire', "Перший язик полум'я.", el('div', 'simg-cap', 'x'), next);
      // the focus goes in once the writes that put the picture up are done
      await Promise.resolve();
      expect(ov.getAttribute('role')).toBe('dialog');
      expect(ov.getAttribute('aria-modal')).toBe('true');
      expect(ov.getAttribute('aria-label')).toBe("Перший язик полум'я.");
      expect(ov.contains(active())).toBe(true);
      if (how === 'tap') (active() as HTMLElement).click();
      else key(how);
      // The picture has already gone on by now, so this extra Escape must not call `next` a second
      // time.
      key('Escape');
      expect(next).toHaveBeenCalledTimes(1);
      expect(ov.isConnected).toBe(false);
    }
  });
});

describe('the header and the tabs say what they show', () => {
  // The id belongs to the value inside; the label is on the pill around it.
  const label = (id: string): string | null =>
    document.getElementById(id)?.closest('.pill')?.getAttribute('aria-label') ?? null;

  it('the pills say the stat names with the values the header shows', () => {
    // The values cover rounding and the lower bound: 70.5 is said as 71, and a warmth of -3 as 0%.
    withState({ hp: 70.5, sanity: 39, warm: -3, water: 12, battery: 100 });
    refreshHeader();
    expect(['hhp', 'hhs', 'hhw', 'hhwa', 'hhb'].map(label)).toEqual([
      "Здоров'я 71",
      'Розум 39',
      'Тепло 0%',
      'Вода 12%',
      'Рація 100%',
    ]);
    G.hp = 20;
    refreshHeader();
    expect(label('hhp')).toBe("Здоров'я 20");
  });

  it('the tabs say whose side they are, which is shown and where there is news', () => {
    // Gives both labels and the side marked with `aria-current`, or null for the side when neither
    // tab has the mark.
    const said = (): [string | null, string | null, string | null] => {
      const m = document.getElementById('tab-mia');
      const a = document.getElementById('tab-alex');
      const cur = m?.getAttribute('aria-current') ? 'mia' : a?.getAttribute('aria-current') ? 'alex' : null;
      return [m?.getAttribute('aria-label') ?? null, a?.getAttribute('aria-label') ?? null, cur];
    };
    resetTabs();
    // Before the unlock the second tab has a neutral name, which does not give Алекс away.
    expect(said()).toEqual(['Міа', 'Друга вкладка', 'mia']);
    unlockAlex();
    expect(said()).toEqual(['Міа', 'Алекс, є новини', 'mia']);
    withState({ alexUnlocked: true, step: 1 });
    (document.getElementById('tab-alex') as HTMLButtonElement).click();
    expect(said()).toEqual(['Міа', 'Алекс', 'alex']);
    // Going back must not bring the news mark back to the other tab.
    goMia();
    expect(said()).toEqual(['Міа', 'Алекс', 'mia']);
  });
});
