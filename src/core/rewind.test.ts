import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chronicle, forgetChronicle, namePage, type Entry } from './chronicle';
import { contBtn } from './blocks';
import { drawPage } from './page';
import { showScreen } from './screens';
import { showStory } from './chronicleview';
import { dlgNo, dlgYes } from './dialog';
import { act } from './pipeline';
import {
  ENDED_KEY,
  MAX_POINTS,
  MAX_TEXT,
  REWIND_KEY,
  canRewind,
  forgetRewind,
  parseRewind,
  rewindPoints,
  rewindText,
  rewindTo,
} from './rewind';
import { continueGame, resetToTitle, saveGame, saveText, startGame } from './save';
import { currentScreen } from './screens';
import { CHRONICLE_KEY } from './chronicle';
import { restore } from '../copy/records';
import { G } from './state';
import { flatRecord, fromPaths } from './savelayout';
import { addEffect } from './status';
import { startDh } from '../survival/thirst';
import { SAVE_KEY } from '../platform/store';
import { dialog, tap } from '../testing/page';
import { onlyPictures, restorePictures } from '../testing/pictures';
import { saved } from '../testing/store';
import { calcEnd, init as initEndings } from '../story/finale/endings';
import { ENDINGS_KEY } from '../story/finale/record';
import '../story/finale/secondtry';
import { stopAmbient } from '../sound/ambient';
import '../story/mia/scene1';

// the ambience is watched, not played
vi.mock('../sound/ambient', async (orig) => ({
  ...(await orig<typeof import('../sound/ambient')>()),
  stopAmbient: vi.fn(),
}));

const SOS = 'Передати SOS азбукою Морзе';
const BACK = 'Повернутись до списку дій';
const OUTSIDE = 'Вийти надвір і оцінити місцевість';
const REWIND = '↶ Переграти з цього вибору';

const kept = (): string | null => localStorage.getItem(REWIND_KEY);
const names = (): string[] => chronicle().map((e) => e.page);
const rewindButtons = (): HTMLButtonElement[] => [
  ...document.querySelectorAll<HTMLButtonElement>('#story-list .st-rewind'),
];
/** Which figures a page continues with: the ones a rewind must bring back as they were. */
const figures = (r: Record<string, unknown>) => ({
  battery: r.battery,
  hp: r.hp,
  scores: r.scores,
  inv: r.inv,
  s1done: r.s1done,
  log: r.log,
  seen: r.seen,
});

/** A game at the wreck: the SOS sent and read, then the way outside taken. */
function playWreck(): Record<string, unknown> {
  startGame();
  tap(SOS);
  tap(BACK);
  const beforeOutside = flatRecord(JSON.parse(saveText(G)) as Record<string, unknown>);
  tap(OUTSIDE);
  return beforeOutside;
}

beforeAll(() => onlyPictures());
afterAll(restorePictures);

// every test's own new game (the test set-up) starts with no story so far and no moments
beforeEach(() => {
  localStorage.setItem(ENDINGS_KEY, '[8]');
});

describe('going back to a choice', () => {
  it('keeps the record of each moment a choice was taken, compactly, and reads it back', () => {
    playWreck();
    expect(rewindPoints()).toEqual([
      { at: 0, mark: expect.stringMatching(`^mia\\.wreck>${SOS}#[0-9a-z]+$`) as unknown },
      { at: 2, mark: expect.stringMatching(`^mia\\.wreck>${OUTSIDE}#[0-9a-z]+$`) as unknown },
    ]);
    const text = kept() ?? '';
    expect(parseRewind(text).map((p) => p.at)).toEqual([0, 2]);
    // the second moment is kept by what changed since the first, far less than a save
    const [, second] = (JSON.parse(text) as { p: { d: object }[] }).p;
    expect(JSON.stringify(second?.d).length).toBeLessThan(saveText(G).length / 2);
    expect(rewindText(parseRewind(text))).toBe(text);
  });

  it('goes back to the page as it was before the choice, and drops what came after', () => {
    const before = playWreck();
    const endings = localStorage.getItem(ENDINGS_KEY);
    act(() => expect(rewindTo(2)).toBe(true));
    expect(figures(G as unknown as Record<string, unknown>)).toEqual(figures(before));
    expect(figures(saved())).toEqual(figures(before));
    expect(document.getElementById('cnt')?.textContent).toContain(OUTSIDE);
    // the page is in the story again, its choice not yet taken; the later pages are gone
    expect(chronicle()).toEqual<Entry[]>([
      { page: 'mia.wreck', args: [], choice: SOS, act: { name: 'scene1.act', args: ['morse'] }, step: 1 },
      { page: 'mia.wreck.res', args: ['morse'] },
      { page: 'mia.wreck', args: [] },
    ]);
    expect(rewindPoints().map((p) => p.at)).toEqual([0]);
    expect(parseRewind(kept()).map((p) => p.at)).toEqual([0]);
    // the endings found stay as they were
    expect(localStorage.getItem(ENDINGS_KEY)).toBe(endings);
    // and play goes on from there, keeping its new choices
    tap(OUTSIDE);
    expect(rewindPoints().map((p) => p.at)).toEqual([0, 2]);
    expect(G.s1done).toEqual(['morse', 'outside']);
  });

  it('is asked once, from the story so far, and only on the pages where a choice was taken', () => {
    playWreck();
    showStory();
    // the wreck twice with a choice; the result page had one way on
    expect(rewindButtons().map((b) => b.textContent)).toEqual([REWIND, REWIND]);
    rewindButtons()[0]?.click();
    expect(dialog()?.title).toBe('Переграти з цього вибору?');
    // turned down: nothing changes
    dlgNo();
    expect(G.s1done).toEqual(['morse', 'outside']);
    rewindButtons()[0]?.click();
    act(dlgYes);
    expect(document.getElementById('story')?.hidden).toBe(true);
    expect(G.s1done).toEqual([]);
    expect(names()).toEqual(['mia.wreck']);
  });

  it('a first game, with no ending found on this device, has no rewind', () => {
    localStorage.removeItem(ENDINGS_KEY);
    playWreck();
    expect(rewindPoints()).toHaveLength(2);
    showStory();
    expect(document.querySelectorAll('#story-list .st-choice')).toHaveLength(2);
    expect(rewindButtons()).toEqual([]);
    expect(rewindTo(0)).toBe(false);
    expect(G.s1done).toEqual(['morse', 'outside']);
  });

  it('the ambience of the page left fades, as a reload would leave none', () => {
    playWreck();
    vi.mocked(stopAmbient).mockClear();
    act(() => rewindTo(0));
    expect(stopAmbient).toHaveBeenCalledOnce();
  });

  it('the timers stand as they did: a weather event in force is not set in again', () => {
    startGame();
    G.weatherActive = 'blizzard';
    G.weatherSince = Date.now();
    const sanity = G.sanity;
    const warm = G.warm;
    tap(SOS);
    G.weatherActive = null;
    G.weatherSince = null;
    act(() => rewindTo(0));
    expect(G.weatherActive).toBe('blizzard');
    expect([G.sanity, G.warm]).toEqual([sanity, warm]);
  });

  it('thirst goes on as it did: one tick every seven seconds, not one more for the rewind', () => {
    vi.useFakeTimers();
    try {
      startGame();
      G.inv = G.inv.map((k) => (k === 'water' ? null : k));
      addEffect('nw', 'ecb', '💀 Зневоднення');
      startDh();
      tap(SOS);
      act(() => rewindTo(0));
      const hp = G.hp;
      vi.advanceTimersByTime(7000);
      expect(G.hp).toBe(hp - 1.5);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps no more than it can read back: the oldest moments give way', () => {
    showScreen('scr-game');
    for (let i = 0; i < 80; i++) {
      // a journal that changes every time, so that each moment weighs some nine thousand characters
      G.log = [`${'Запис '.repeat(1500)}${i}`];
      namePage('mia.wreck.res', i);
      drawPage(
        contBtn('Далі', () => undefined),
        contBtn('Назад', () => undefined),
      );
      tap('Далі');
    }
    const text = kept() ?? '';
    expect(text.length).toBeLessThanOrEqual(MAX_TEXT);
    const points = parseRewind(text);
    expect(points.length).toBeGreaterThan(10);
    expect(points.length).toBeLessThan(MAX_POINTS);
    expect(points.map((p) => p.at)).toEqual(rewindPoints().map((p) => p.at));
  });

  it('is deleted with the save, cleared by a new game, and not read without a save', () => {
    initEndings();
    playWreck();
    expect(kept()).not.toBeNull();
    G.step = 5;
    saveGame();
    calcEnd();
    expect(kept()).toBeNull();
    resetToTitle();
    expect(rewindPoints()).toEqual([]);
    playWreck();
    startGame();
    expect(rewindPoints()).toEqual([]);
    // a record left without a save belongs to no game
    localStorage.removeItem(SAVE_KEY);
    localStorage.setItem(REWIND_KEY, '{"p":[{"i":0,"m":"mia.wreck>x","d":{"step":1}}]}');
    forgetRewind();
    expect(rewindPoints()).toEqual([]);
  });
});

describe('moments kept by an older game', () => {
  it('were kept by the live record’s own keys, and still lead back to their page as it was', () => {
    const before = playWreck();
    // the same moments as a game before the nested save kept them: flat, by the record's keys
    const text = JSON.parse(kept() ?? '') as { p: { d: Record<string, unknown>; x?: string[] }[] };
    for (const p of text.p) p.d = flatRecord(fromPaths(p.d));
    localStorage.setItem(REWIND_KEY, JSON.stringify(text));
    expect(JSON.stringify(text)).toContain('"hp":');
    forgetChronicle();
    forgetRewind();
    continueGame();
    act(() => expect(rewindTo(2)).toBe(true));
    expect(figures(G as unknown as Record<string, unknown>)).toEqual(figures(before));
    expect(document.getElementById('cnt')?.textContent).toContain(OUTSIDE);
  });
});

describe('a kept rewind record is untrusted', () => {
  const good = { i: 0, m: `mia.wreck>${SOS}`, d: { step: 1 } };
  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', '{"p":[{'],
    ['not a record', '[1,2]'],
    ['no list of moments', '{"p":{"0":{}}}'],
    ['a moment that is not a record', '{"p":[3]}'],
    ['a place that is not a whole number', JSON.stringify({ p: [{ ...good, i: 1.5 }] })],
    ['places out of order', JSON.stringify({ p: [{ ...good, i: 4 }, good] })],
    ['a mark that is not text', JSON.stringify({ p: [{ ...good, m: 7 }] })],
    ['changes that are not a record', JSON.stringify({ p: [{ ...good, d: [1] }] })],
    ['keys gone that are not names', JSON.stringify({ p: [{ ...good, x: [1] }] })],
    ['a name that reaches the prototype', '{"p":[{"i":0,"m":"a>b","d":{"__proto__":{"hp":100}}}]}'],
    [
      'too many moments',
      JSON.stringify({ p: Array.from({ length: MAX_POINTS + 1 }, (_, i) => ({ ...good, i })) }),
    ],
    ['a huge text', `{"p":[{"i":0,"m":"a>b","d":{"log":"${'x'.repeat(MAX_TEXT)}"}}]}`],
  ])('reads %s as no moments at all', (_n, text) => {
    expect(parseRewind(text)).toEqual([]);
  });

  it.each<[string, (p: { i: number; m: string; d: Record<string, unknown> }) => void]>([
    ['a step no game stands at', (p) => (p.d['progress.step'] = 42)],
    ['a mark of another page', (p) => (p.m = p.m.replace(/^[^>]*/, 'mia.night'))],
    ['a moment of another story before this page', (p) => (p.m = p.m.replace(/#.*$/, '#0'))],
    ['a moment the story so far has no page for', (p) => (p.i = 7)],
  ])('offers no rewind to %s, and a continue goes on unharmed', (_n, spoil) => {
    playWreck();
    const text = JSON.parse(kept() ?? '') as { p: { i: number; m: string; d: Record<string, unknown> }[] };
    const last = text.p[1];
    if (last) spoil(last);
    localStorage.setItem(REWIND_KEY, JSON.stringify(text));
    forgetChronicle();
    forgetRewind();
    continueGame();
    const save = localStorage.getItem(SAVE_KEY);
    const at = text.p[1]?.i ?? 2;
    expect(canRewind(at)).toBe(false);
    act(() => expect(rewindTo(at)).toBe(false));
    expect(localStorage.getItem(SAVE_KEY)).toBe(save);
    expect(G.s1done).toEqual(['morse', 'outside']);
    // the moment before it still serves
    expect(canRewind(0)).toBe(true);
  });

  it('a moment kept with values of the wrong shape comes back repaired', () => {
    playWreck();
    const text = JSON.parse(kept() ?? '') as { p: { d: Record<string, unknown> }[] };
    const first = text.p[0];
    if (first) Object.assign(first.d, { hp: 'много', inv: 'kit', _foundContext: { notFit: 1 } });
    localStorage.setItem(REWIND_KEY, JSON.stringify(text));
    forgetRewind();
    act(() => expect(rewindTo(0)).toBe(true));
    expect(G.hp).toBe(72);
    expect(G.inv).toHaveLength(8);
    expect(saved()).not.toHaveProperty('_foundContext');
  });
});

describe('going back from the ending screen', () => {
  /** The wreck played as above, then the game taken to its ending; the record before the way outside. */
  function playToEnding(): Record<string, unknown> {
    initEndings();
    const before = playWreck();
    G.step = 5;
    saveGame();
    calcEnd();
    return before;
  }
  const endingStory = (): void => {
    const b = document.querySelector<HTMLButtonElement>('#ewrap .st-end-btn');
    expect(b).not.toBeNull();
    b?.click();
  };

  it('keeps the finished game for its ending screen, with no save for the title to continue', () => {
    playToEnding();
    expect(currentScreen()).toBe('scr-ending');
    expect([SAVE_KEY, REWIND_KEY, CHRONICLE_KEY].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
    ]);
    const ended = JSON.parse(localStorage.getItem(ENDED_KEY) ?? 'null') as {
      story: string[];
      moments: string;
    };
    expect(ended.story).toEqual([
      `mia.wreck@1#scene1.act:morse>${SOS}`,
      'mia.wreck.res:morse',
      `mia.wreck#scene1.act:outside>${OUTSIDE}`,
      'mia.wreck.res:outside',
    ]);
    expect(parseRewind(JSON.stringify(ended.moments)).map((p) => p.at)).toEqual([0, 2]);
  });

  it('still offers the way back into a game an older version kept, its parts named by letters', () => {
    playToEnding();
    const { story, moments } = JSON.parse(localStorage.getItem(ENDED_KEY) ?? '') as Record<string, unknown>;
    localStorage.setItem(ENDED_KEY, JSON.stringify({ c: story, r: moments }));
    endingStory();
    expect(rewindButtons().map((b) => b.textContent)).toEqual([REWIND, REWIND]);
  });

  it('goes back to a choice of the game just finished, as it stood then, the ending still found', () => {
    const before = playToEnding();
    const endings = localStorage.getItem(ENDINGS_KEY);
    endingStory();
    expect(rewindButtons().map((b) => b.textContent)).toEqual([REWIND, REWIND]);
    rewindButtons()[1]?.click();
    expect(dialog()?.title).toBe('Переграти з цього вибору?');
    act(dlgYes);
    expect(currentScreen()).toBe('scr-game');
    expect(document.getElementById('story')?.hidden).toBe(true);
    expect(document.getElementById('cnt')?.textContent).toContain(OUTSIDE);
    expect(figures(G as unknown as Record<string, unknown>)).toEqual(figures(before));
    expect(figures(saved())).toEqual(figures(before));
    // the story ends on that page again, without the ending; the choice before it still serves
    expect(names()).toEqual(['mia.wreck', 'mia.wreck.res', 'mia.wreck']);
    expect(parseRewind(kept()).map((p) => p.at)).toEqual([0]);
    expect(JSON.parse(localStorage.getItem(CHRONICLE_KEY) ?? '[]')).toHaveLength(3);
    expect(localStorage.getItem(ENDED_KEY)).toBeNull();
    expect(localStorage.getItem(ENDINGS_KEY)).toBe(endings);
    // a reload goes on from there, with the same story and the same way back
    forgetChronicle();
    forgetRewind();
    continueGame();
    expect(names()).toEqual(['mia.wreck', 'mia.wreck.res', 'mia.wreck']);
    expect(canRewind(0)).toBe(true);
    tap(OUTSIDE);
    expect(G.s1done).toEqual(['morse', 'outside']);
  });

  it.each<[string, () => void]>([
    ['a new game', () => startGame()],
    ['the title after the ending', () => resetToTitle()],
    [
      'a continue of another saved game',
      () => {
        localStorage.setItem(SAVE_KEY, saveText({ ...G, step: 1, s1done: [] }));
        forgetChronicle();
        continueGame();
      },
    ],
    [
      'a restored copy',
      () => restore({ save: null, endings: [8], story: [], settings: { sound: true, vibration: true } }),
    ],
  ])('lets the finished game go at %s', (_n, moveOn) => {
    playToEnding();
    expect(localStorage.getItem(ENDED_KEY)).not.toBeNull();
    act(moveOn);
    expect(localStorage.getItem(ENDED_KEY)).toBeNull();
    if (currentScreen() !== 'scr-game') return;
    // the game now on screen offers nothing of the one that ended
    showStory();
    expect(rewindButtons()).toEqual([]);
  });

  it.each<[string, (kept: { story: string[]; moments: { p: { m: string; d: object }[] } }) => unknown]>([
    ['not JSON', () => '{"story":['],
    ['no story', (k) => ({ moments: k.moments })],
    ['no story, by the older letters', (k) => ({ r: k.moments })],
    ['the story of another game', (k) => ({ ...k, story: k.story.map((e) => e.replace(SOS, 'Чекати')) })],
    ['a story out of shape', (k) => ({ ...k, story: [...k.story, '<img>'] })],
    ['points out of shape', (k) => ({ ...k, moments: { p: [{ ...k.moments.p[0], d: [1] }] } })],
    [
      'a mark of another page',
      (k) => ({ ...k, moments: { p: k.moments.p.map((p) => ({ ...p, m: `x${p.m}` })) } }),
    ],
  ])('offers no way back into a kept ending with %s', (_n, spoil) => {
    playToEnding();
    const k = JSON.parse(localStorage.getItem(ENDED_KEY) ?? '') as Parameters<typeof spoil>[0];
    const bad = spoil(k);
    localStorage.setItem(ENDED_KEY, typeof bad === 'string' ? bad : JSON.stringify(bad));
    endingStory();
    expect(document.querySelectorAll('#story-list .st-choice')).toHaveLength(2);
    expect(rewindButtons()).toEqual([]);
    act(() => expect(rewindTo(0)).toBe(false));
    expect(currentScreen()).toBe('scr-ending');
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
  });
});
