import { describe, expect, it, vi } from 'vitest';
import { showInfo } from '../story/about';
import { dlgNo, dlgYes, showDlg } from './dialog';
import { navMark, showNav } from './drawer';
import { progSegments, refreshHeader } from './header';
import { drawPage } from './page';
import { showScreen } from './screens';
import { goAlex, renderAlex, switchPov } from './sides';
import { ALEX_NEWS, alexPageNow, unlockAlex, ensureAlexTabName } from './tabs';
import { G } from './state';
import { statusCards } from './status';
import { narr, tag, actBtn, actionsSec, contBtn } from './blocks';
import { dialog, pageText, tap } from '../testing/page';
import { standInForStep } from '../testing/steps';

// Alex's pages at the night and on Day 2 stand in as the names of the pages drawn
const his = vi.hoisted(() => {
  const drawn: string[] = [];
  const page = (name: string) => vi.fn((): void => void drawn.push(name));
  return {
    drawn,
    night: page('renderScene2Alex'),
    archive: page('renderPhase15'),
    departure: page('renderScene3Alex'),
  };
});
vi.mock('../story/alex/night1', async (original) => ({
  ...(await original<typeof import('../story/alex/night1')>()),
  renderScene2Alex: his.night,
}));
vi.mock('../story/alex/archive', async (original) => ({
  ...(await original<typeof import('../story/alex/archive')>()),
  renderPhase15: his.archive,
  renderScene3Alex: his.departure,
}));
const drawnPages = his.drawn;

const txt = (id: string): string => document.getElementById(id)?.textContent ?? '';
const alexTab = (): HTMLButtonElement => document.getElementById('tab-alex') as HTMLButtonElement;

describe('header pills', () => {
  it.each([
    [90, true, ''],
    [89, false, 'sp-grey'],
    [70, false, 'sp-grey'],
    [69, false, 'sp-orange'],
    [40, false, 'sp-orange'],
    [39, false, 'sp-red'],
  ])('sanity %d: hidden %s, colour %s', (sanity, hidden, cls) => {
    G.sanity = sanity;
    refreshHeader();
    expect(document.getElementById('sanity-pill')?.hidden).toBe(hidden);
    if (!hidden) {
      expect(txt('hhs')).toBe(`🧠${sanity}`);
      expect(document.getElementById('hhs')?.className).toBe(cls);
    }
  });

  it('rounds the stats and never shows them below zero', () => {
    Object.assign(G, { hp: -3, warm: 45.4, water: 79.5, battery: 70.5 });
    refreshHeader();
    expect([txt('hhp'), txt('hhw'), txt('hhwa'), txt('hhb')]).toEqual(['0', '45%', '80%', '71%']);
    G.hp = 70.5;
    refreshHeader();
    expect(txt('hhp')).toBe('71');
  });
});

describe('progress bar', () => {
  it.each([
    [1, ['cur', 'plain', 'plain', 'plain', 'plain', 'plain']],
    [5, ['done', 'done', 'done', 'done', 'cur', 'plain']],
  ])('step %d', (step, segs) => {
    expect(progSegments(step)).toEqual(segs);
  });

  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])('at a collapse that interrupted step %d the bar shows %d done and that step current', (from, done) => {
    G.step = 99;
    G.enteredStep = from;
    drawPage(narr('…'));
    const segs = [...document.querySelectorAll('#prog .seg')].map((e) => e.className.replace('seg ', ''));
    expect(segs).toEqual(progSegments(from));
    expect(segs.filter((c) => c === 'done')).toHaveLength(done);
  });

  it('drawPage draws the segments and the page, and scrolls to the top', () => {
    G.step = 3;
    const body = document.getElementById('gbody') as HTMLElement;
    body.scrollTop = 200;
    drawPage(tag('td', 'Тривога'), null, [narr('Раз\nдва'), false]);
    expect(document.querySelectorAll('#prog .seg.done').length).toBe(2);
    expect(document.querySelectorAll('#prog .seg.cur').length).toBe(1);
    expect(pageText()).toBe('ТривогаРаз два');
    expect(body.scrollTop).toBe(0);
  });
});

describe('page blocks', () => {
  it('text from anywhere goes in as text, never as markup', () => {
    drawPage(narr('<img src=x onerror="window.hacked=1">'));
    expect(document.querySelector('#cnt img')).toBeNull();
    expect(pageText()).toContain('<img src=x');
  });

  it('done and locked buttons ignore taps; plain ones run their action', () => {
    const f = vi.fn();
    drawPage(
      actionsSec(
        'Дії',
        actBtn({ cap: 'Раз', onTap: f }),
        actBtn({ cap: 'Два', done: true, onTap: f }),
        actBtn({ cap: 'Три', locked: true, onTap: f }),
      ),
      contBtn('Далі', f),
    );
    for (const b of document.querySelectorAll('#cnt button')) (b as HTMLButtonElement).click();
    expect(f).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.act-btn.done .ab-ar')?.textContent).toBe('✓');
  });
});

describe('tabs and step dispatch', () => {
  it('at step 4 Alex is refused until Mia has chosen, then Mia until Alex has', () => {
    const miaPage = vi.fn();
    const alexPage = vi.fn();
    standInForStep(4, { mia: miaPage, alex: () => alexPage });
    G.step = 4;
    G.alexUnlocked = true;
    switchPov('alex');
    expect(dialog()).toEqual({ title: 'Спочатку Міа', msg: 'Міа ще не зробила свій вибір. Виконай її дії.' });
    expect(G.pov).toBe('mia');
    expect(alexPage).not.toHaveBeenCalled();
    dlgNo();
    G.s4miaDone = 1;
    switchPov('alex');
    expect(alexPage).toHaveBeenCalledTimes(1);
    switchPov('mia');
    expect(dialog()?.title).toBe('Спочатку Алекс');
    expect(G.pov).toBe('alex');
    G.s4alexDone = true;
    switchPov('mia');
    expect(miaPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    [5, 'Алекс і Міа разом у хаті. Всі рішення — через вкладку Мії.'],
    [1, "Алекс з'явиться першого дня, коли настане ніч.← Повернутись до Мії"],
    [99, "Алекс з'явиться першого дня, коли настане ніч.← Повернутись до Мії"],
  ])("Alex's fixed page at step %d", (step, text) => {
    G.step = step;
    renderAlex();
    expect(pageText()).toBe(text);
  });

  it("at the collapse Alex's page leads back to Mia's page of the collapse", () => {
    const collapse = vi.fn();
    standInForStep(99, { mia: collapse });
    G.step = 99;
    switchPov('alex');
    tap('← Повернутись до Мії');
    expect(collapse).toHaveBeenCalledTimes(1);
    expect(G.pov).toBe('mia');
  });

  it.each([
    [{ step: 2 }, 'renderScene2Alex'],
    [{ step: 2, alexAction3: true }, 'renderPhase15'],
    [{ step: 2, alexAction2: 1, phase15done: true }, 'renderScene3Alex'],
    [{ step: 3 }, 'renderPhase15'],
    [{ step: 3, phase15done: 1 }, 'renderScene3Alex'],
  ] as const)('Alex at %o draws %s', (patch, page) => {
    const calls = drawnPages;
    calls.length = 0;
    Object.assign(G, patch);
    renderAlex();
    expect(calls).toEqual([page]);
  });

  it('a continued game names the Alex tab but leaves it locked until a button leads to him', () => {
    G.alexUnlocked = true;
    G.step = 5;
    ensureAlexTabName();
    expect(alexTab().textContent).toBe('ALEX');
    expect(alexTab().disabled).toBe(true);
    goAlex();
    expect(alexTab().disabled).toBe(false);
    expect(G.pov).toBe('alex');
  });

  it('unlocking Alex names the tab and marks it with the event state until his page is shown', () => {
    unlockAlex();
    expect(alexTab().textContent).toBe('ALEX');
    expect(alexTab().classList.contains('ev')).toBe(true);
    G.step = 5;
    goAlex();
    expect(alexTab().classList.contains('ev')).toBe(false);
    expect(alexTab().classList.contains('on')).toBe(true);
  });
});

describe('screens', () => {
  it.each(['scr-title', 'scr-ending'] as const)('the save indicator never stays up on %s', (id) => {
    const ind = document.getElementById('save-ind') as HTMLElement;
    showScreen('scr-game');
    ind.hidden = false;
    showScreen(id);
    expect(ind.hidden).toBe(true);
    expect(document.getElementById(id)?.classList.contains('on')).toBe(true);
  });
});

describe('dialog', () => {
  it('the confirm button runs the remembered callback once; cancel does not', () => {
    const cb = vi.fn();
    showDlg('Т', 'М', 'Так', cb);
    expect(txt('dlg-ok')).toBe('Так');
    dlgNo();
    expect(cb).not.toHaveBeenCalled();
    showDlg('Т', null, null, cb);
    expect(txt('dlg-ok')).toBe('OK');
    expect(txt('dlg-m')).toBe('');
    dlgYes();
    // handed the game it acts on
    expect(cb).toHaveBeenCalledWith(1, expect.objectContaining({ state: G }));
    dlgYes();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the About box', () => showInfo(), false],
    ['a refusal', () => showDlg('Не можна', 'Батарея розряджена.'), false],
    ['a message with its own caption', () => showDlg('Т', 'М', 'Зрозуміло'), false],
    ['a question to confirm', () => showDlg('Викинути?', 'Це незворотно.', 'Викинути', vi.fn()), true],
  ])('%s: a way back only where there is something to cancel', (_n, open, asks) => {
    open();
    const no = document.getElementById('dlg-no') as HTMLElement;
    const ok = document.getElementById('dlg-ok') as HTMLElement;
    expect(no.hidden).toBe(!asks);
    // the red confirm colour is kept for what cannot be undone
    expect(ok.classList.contains('dlg-ok-only')).toBe(!asks);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect((document.getElementById('dlg') as HTMLElement).hidden).toBe(!asks);
  });

  it('a later dialog without a callback forgets the earlier one', () => {
    const cb = vi.fn();
    showDlg('A', 'a', null, cb);
    showDlg('B', 'b');
    dlgYes();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('navigation drawer', () => {
  it.each([
    [3, ['current', 'past', 'past', 'current', 'ahead', 'ahead']],
    [1, ['current', 'current', 'ahead', 'ahead', 'ahead', 'ahead']],
  ])('marks at step %d', (step, marks) => {
    expect([1, 2, 3, 4, 5].map((scene) => navMark(scene, step))).toEqual(marks.slice(1));
  });

  const rowMarks = (): string[] =>
    [...document.querySelectorAll<HTMLButtonElement>('#nav-list .nav-row:not(.home):not(.story)')].map(
      (b) => (b.disabled ? 'ahead ' : '') + (b.textContent[0] ?? ''),
    );

  it.each([
    ['the collapse in the wolf fight', { enteredStep: 2 }, ['✓', '▶', 'ahead ·', 'ahead ·', 'ahead ·']],
    ['the collapse on the way to the meeting', { enteredStep: 4 }, ['✓', '✓', '✓', '▶', 'ahead ·']],
    [
      'a collapse saved before the entry mark, after the wolves',
      { s2wolf: 'axe' },
      ['✓', '▶', 'ahead ·', 'ahead ·', 'ahead ·'],
    ],
    [
      'a collapse saved before the entry mark, on Day 2',
      { s3junkFound: true },
      ['✓', '✓', '▶', 'ahead ·', 'ahead ·'],
    ],
  ])('at %s the drawer marks only what was played', (_n, patch, marks) => {
    G.step = 99;
    Object.assign(G, patch);
    showNav();
    expect(rowMarks()).toEqual(marks);
  });

  it('past and current rows replay their entry; ahead rows do nothing; the menu row goes home', () => {
    const entered: string[] = [];
    standInForStep(1, { enter: () => entered.push('scene1') });
    standInForStep(3, { enter: () => entered.push('scene3') });
    standInForStep(4, { enter: () => entered.push('scene4') });
    G.step = 3;
    showNav();
    const rows = [...document.querySelectorAll<HTMLButtonElement>('#nav-list button')].map(
      (b) => b.textContent,
    );
    expect(rows).toEqual([
      '✓ Розділ 1 · Аварія',
      '✓ День 1 · Вовки + Ніч',
      '▶ День 2 · Таємниця',
      '· День 2 · Переслідування',
      '· День 2 · Зустріч',
      '📖 Перечитати історію',
      '↩ Головне меню',
    ]);
    const ahead = [...document.querySelectorAll<HTMLButtonElement>('#nav-list button')][3];
    ahead?.click();
    expect(ahead?.disabled).toBe(true);
    expect(entered).toEqual([]);
    tap('Таємниця');
    expect(entered).toEqual(['scene3']);
    expect(document.getElementById('nav')?.hidden).toBe(true);
    showNav();
    tap('Головне меню');
    expect(document.getElementById('scr-title')?.classList.contains('on')).toBe(true);
  });
});

describe("Alex's news", () => {
  it.each([
    ['locked', { step: 2, alexUnlocked: false }, null],
    ['the night, before he acts', { step: 2 }, 'renderScene2Alex'],
    ['the night, once he has left', { step: 2, alexAction3: true }, 'renderPhase15'],
    ['the night, once he has reported', { step: 2, alexAction2: true }, 'renderPhase15'],
    ['Day 2, the archive open', { step: 3 }, 'renderPhase15'],
    ['Day 2, the archive done', { step: 3, phase15done: true }, 'renderScene3Alex'],
    ['the pursuit, Mia still to choose', { step: 4 }, null],
    ['the pursuit, his turn', { step: 4, s4miaDone: true }, 'renderScene4Alex'],
    ['the pursuit, both done', { step: 4, s4miaDone: true, s4alexDone: true }, null],
    ['together in the cabin', { step: 5 }, null],
  ] as const)('%s: his side holds %s', (_, state, page) => {
    Object.assign(G, { alexUnlocked: true }, state);
    expect(alexPageNow()).toBe(page);
  });

  it("a page unseen marks his tab and puts one line on Mia's page; seen, both go", () => {
    const drawn = his.archive;
    drawn.mockClear();
    drawn.mockImplementationOnce(() => {
      G.alexSeen = 'renderPhase15';
      drawPage(narr('Архів'));
    });
    Object.assign(G, { step: 3, alexUnlocked: true, alexSeen: 'renderScene2Alex' });
    drawPage(narr('Ранок'));
    expect(alexTab().classList.contains('ev')).toBe(true);
    expect(alexTab().getAttribute('aria-label')).toBe('Алекс, є новини');
    expect(document.querySelectorAll('#cnt .alex-news')).toHaveLength(1);
    expect(pageText()).toContain(ALEX_NEWS);
    goAlex();
    expect(drawn).toHaveBeenCalledOnce();
    expect(pageText()).toBe('Архів');
    switchPov('mia');
    expect(alexTab().classList.contains('ev')).toBe(false);
    expect(document.querySelector('#cnt .alex-news')).toBeNull();
  });
});

describe('one colour per figure', () => {
  it.each([
    ['hp', 'hhp', 0, 72],
    ['hp', 'hhp', 0, 45],
    ['warm', 'hhw', 1, 45],
    ['warm', 'hhw', 1, 80],
    ['warm', 'hhw', 1, 20],
    ['water', 'hhwa', 2, 50],
    ['battery', 'hhb', 3, 10],
  ] as const)('%s (pill %s, card %d) at %d: the pill dot has the colour of the bar', (stat, id, card, v) => {
    G[stat] = v;
    refreshHeader();
    const dot = document.getElementById(id)?.closest('.pill')?.querySelector('.dot');
    const bar = statusCards().querySelectorAll('.st-fill')[card];
    const colour = [...(bar?.classList ?? [])].find((c) => c.startsWith('c-'));
    expect(colour).toBeDefined();
    expect(dot?.classList.contains(colour ?? '')).toBe(true);
  });
});
