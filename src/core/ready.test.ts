/*
 * Drives building ahead and the tap through the action pipeline on small probe pages, then on a
 * story page. Before each test a page is drawn as an action, which leaves idle work in a queue the
 * test empties by hand, so a test decides whether the idle time falls before or after the tap. The
 * elements made during that idle time are collected in a set, and whether the page's narration is
 * in the set afterwards tells a page built ahead from one built at the tap. The probe trier
 * describes the target page without running the action; later groups switch to tryAction, which
 * does run it on a copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { action, sceneActions, type ActionRef } from './actions';
import { choice, describePage, narr, status } from './describe';
import type { Game } from './game';
import { describeRef, drawNow, page, scenePages, show } from './pages';
import { act, asQuietAction } from './pipeline';
import { buildAhead, readyCount, triedAtTheTapOnly, useTrier, type Trial } from './ready';
import { currentScreen } from './screens';
import { deleteSave } from '../platform/store';
import { tryAction } from './trial';
import { showScreen } from './screens';
import { G } from './state';
import './render';
import { expectFaults, pageText, tap } from '../testing/page';
import { fakeAudio } from '../testing/audio';
import { scene1 } from '../story/mia/scene1';
import '../testing/steps';

/**
 * Filled only when an action's own work runs. The probe trier never runs that work, so the list
 * stays empty until a tap.
 */
const ran: string[] = [];
const actions = sceneActions('test.ready', {
  go: action(() => {
    ran.push('go');
    show(pages.readyTo);
  }),
  back: action(() => {
    ran.push('back');
    show(pages.readyFrom);
  }),
  // an ending's kind of work: it deletes the save, changes the screen and writes to the page
  end: action(() => {
    deleteSave();
    showScreen('scr-ending');
    document.getElementById('ewrap')?.append('Кінець.');
    show(pages.readyFrom);
  }),
});

// the text the page led to shows now, and the one it showed when the choice was tried
let shows = 'Тепер.';
/**
 * Equal to `shows` by default, so the trial's description matches the tap's; a test sets it apart
 * to make them differ.
 */
let tried = 'Тепер.';
const pages = scenePages('mia', {
  readyFrom: page({
    describe: () => describePage([narr('Звідси.'), choice('Далі', actions.go())]),
  }),
  readyEnd: page({
    describe: () => describePage([narr('Ось і все.'), choice('Кінець', actions.end())]),
  }),
  readyTo: page({
    describe: () => describePage([narr(shows), choice('Назад', actions.back()), status()]),
  }),
});

/** Tries each choice as if it led to the page with the text it showed when tried. */
const trier = (game: Game, ref: ActionRef): Trial => {
  const to = ref.name === 'test.ready.go' ? pages.readyTo : pages.readyFrom;
  const now = shows;
  // The page reads `shows` at the moment it is described, so the tried text is swapped in for this
  // one call and then put back for the tap's own draw.
  shows = tried;
  const desc = describeRef({ name: to.name, args: [] }, game.state);
  shows = now;
  return { game, page: { name: to.name, args: [] }, desc };
};

// the idle moments, run by the test
const idle: ((d: { timeRemaining(): number }) => void)[] = [];
/**
 * 50 ms left is above the 4 ms needed to start another page, so one callback works through every
 * open choice. The loop also runs callbacks queued while it is going.
 */
const runIdle = (): void => {
  while (idle.length) idle.shift()?.({ timeRemaining: () => 50 });
};

const cnt = (): HTMLElement => document.getElementById('cnt') as HTMLElement;
const narration = (): Element | null => cnt().querySelector('.narr');

/** The elements built ahead, caught as the tap puts them on the page. */
function builtAhead(): Set<Node> {
  const all = new Set<Node>();
  // Bound before the spy goes in: calling `document.createElement` from inside the mock would call
  // the mock again, without end.
  const make = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, o?: ElementCreationOptions) => {
    const e = make(tag, o);
    all.add(e);
    return e;
  });
  runIdle();
  // The spy goes before the tap, so that elements made at the tap stay out of the set.
  vi.restoreAllMocks();
  return all;
}

beforeEach(() => {
  // In place before the draw below, whose end asks for the idle work.
  vi.stubGlobal('requestIdleCallback', (cb: (d: { timeRemaining(): number }) => void) => idle.push(cb));
  idle.length = 0;
  ran.length = 0;
  shows = 'Тепер.';
  tried = 'Тепер.';
  showScreen('scr-game');
  useTrier(trier);
  buildAhead(true);
  // Drawn last on purpose: `useTrier` and `buildAhead` each drop the ready pages and bump the
  // round, so idle work asked for before them would stop without trying anything.
  act(() => drawNow(pages.readyFrom));
});

afterEach(() => {
  // The trier is module state and would carry over into later tests, so the default goes back.
  useTrier(tryAction);
  vi.unstubAllGlobals();
});

describe('the page a choice leads to, built while the player reads', () => {
  it('is the page the tap puts on screen when it leads where it was tried', () => {
    const ahead = builtAhead();
    expect(readyCount()).toBe(1);
    expect(ran).toEqual([]);
    tap('Далі');
    expect(ran).toEqual(['go']);
    expect(narration()?.textContent).toBe('Тепер.');
    expect(ahead.has(narration() as Node)).toBe(true);
    // the kept blocks are drawn at the tap as always
    expect(cnt().querySelector('.st-grid')).not.toBeNull();
    // its buttons run their actions once on the page
    tap('Назад');
    expect(ran).toEqual(['go', 'back']);
  });

  it('is not used when the tap leads to something else than was tried', () => {
    tried = 'Тоді.';
    const ahead = builtAhead();
    // Still one page ready: the difference shows only at the tap, when 'Тоді.' and 'Тепер.' make
    // the two description texts unequal and `takeReady` gives null.
    expect(readyCount()).toBe(1);
    tap('Далі');
    expect(narration()?.textContent).toBe('Тепер.');
    expect(ahead.has(narration() as Node)).toBe(false);
  });

  it("is dropped by a timer's tick, and the tap builds the page as always", () => {
    const ahead = builtAhead();
    // Work that does nothing is enough, since it is the end of an action that drops the pages,
    // whether or not the record changed.
    asQuietAction(() => undefined)();
    expect(readyCount()).toBe(0);
    tap('Далі');
    expect(narration()?.textContent).toBe('Тепер.');
    expect(ahead.has(narration() as Node)).toBe(false);
  });

  it('is not built once a tap came first', () => {
    tap('Далі');
    // Two callbacks wait here. The one from the first page holds an older round and returns at
    // once; the one from the new page tries 'Назад', hence one page and not two.
    runIdle();
    // what was asked for on the page before is gone; the new page's own choice is ready
    expect(readyCount()).toBe(1);
    expect(ran).toEqual(['go']);
  });

  it('has buttons that run nothing until the page is on screen', () => {
    const ahead = builtAhead();
    for (const n of ahead) if (n instanceof HTMLButtonElement) n.click();
    expect(ran).toEqual([]);
    expect(G.page?.name).toBe(pages.readyFrom.name);
  });
});

describe('the wreck page, its choices tried while the player reads', () => {
  beforeEach(() => {
    // Changing the trier also ends the round of the probe page drawn by the outer set-up, so the
    // pages counted below come from the wreck page alone.
    useTrier(tryAction);
    G.seen.push('crash');
  });

  it('has nothing saved, heard, timed or changed before the tap, and the tap shows what was built', () => {
    const sounds = fakeAudio();
    act(() => scene1());
    const save = localStorage.getItem('kvsave');
    // One count for each entry, so a new entry and a new node in an old one would both change the
    // result.
    const heard = (): number[] => sounds.map((c) => c.nodes.length);
    const soundsBefore = heard();
    // Kept as text, because `G` compared with itself would be equal even after a change.
    const record = JSON.stringify(G);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const ahead = builtAhead();
    expect(readyCount()).toBeGreaterThan(1);
    expect(localStorage.getItem('kvsave')).toBe(save);
    expect(JSON.stringify(G)).toBe(record);
    expect(timers).not.toHaveBeenCalled();
    timers.mockRestore();
    expect(heard()).toEqual(soundsBefore);
    expect(pageText()).not.toContain('SOS передано');
    tap('Передати SOS');
    expect(ahead.has(cnt().querySelector('.res-block') as Node)).toBe(true);
    expect(localStorage.getItem('kvsave')).not.toBe(save);
  });
});

describe('an action whose work reaches past the record', () => {
  it('deletes no save and changes no screen when tried, and is left to its tap once it wrote to the page', () => {
    let tries = 0;
    // Counts the calls that reach the trier; a choice skipped by its name in `prepareOne` does not
    // add to it.
    useTrier((g, ref) => (tries++, tryAction(g, ref)));
    act(() => drawNow(pages.readyEnd));
    const save = localStorage.getItem('kvsave');
    // There must be a save to begin with, or finding it unchanged after the trial would say
    // nothing about `deleteSave`.
    expect(save).not.toBeNull();
    runIdle();
    expect(tries).toBe(1);
    expect(localStorage.getItem('kvsave')).toBe(save);
    expect(currentScreen()).toBe('scr-game');
    expect(triedAtTheTapOnly()).toContain('test.ready.end');
    // `prepareOne` returns after the trial, before any holder is made, because the name has just
    // joined the untried set.
    expect(readyCount()).toBe(0);
    // and the game's dev and test builds say so
    expectFaults('building a page ahead');
    // drawn again, the page's choice is not tried again
    act(() => drawNow(pages.readyEnd));
    // Dropping the ready pages does not clear the untried set, so the new round passes over this
    // choice before calling the trier.
    runIdle();
    expect(tries).toBe(1);
  });
});
