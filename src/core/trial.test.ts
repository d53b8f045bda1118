import { beforeEach, describe, expect, it } from 'vitest';
import '../story/mia';
import { runAction, type ActionRef } from './actions';
import { choicesOf } from './describe';
import { game } from './game';
import { describePageOnScreen } from './pages';
import { showScreen } from './screens';
import { G } from './state';
import { tryAction } from './trial';
import { layerOnScreen } from './layers';
import { scene1 } from '../story/mia/scene1';
import { fakeAudio } from '../testing/audio';
import { rnd, setRandom } from '../platform/random';
import { action, sceneActions } from './actions';

// an action that draws: its figure is the draw
const testing = sceneActions('trialTest', {
  roll: action((g) => {
    g.state.hp = Math.floor(rnd() * 1000);
  }),
});
const roll = (): ActionRef => testing.roll();

/** Everything a trial must leave as it was: the record, the page area, the store, the header. */
function snapshot(): string {
  return JSON.stringify({
    record: G,
    page: document.getElementById('cnt')?.innerHTML,
    header: document.getElementById('hhp')?.textContent,
    saved: localStorage.getItem('kvsave'),
  });
}

/** The enabled choices of the page on screen, read from its description. */
function choicesNow(): ActionRef[] {
  const desc = describePageOnScreen();
  if (!desc) throw new Error('the page on screen is not described');
  return choicesOf(desc).flatMap((c) => (c.enabled && c.action ? [c.action] : []));
}

/** The record as a comparison sees it: the journal's order of lines and times aside, as saved. */
const recordOf = (s: unknown): unknown => JSON.parse(JSON.stringify(s)) as unknown;

beforeEach(() => {
  G.seen.push('crash');
  showScreen('scr-game');
  scene1();
});

describe('an action tried on a copy of the game', () => {
  it('leaves the game in place, its page, header and store untouched, and plays no sound', () => {
    const contexts = fakeAudio();
    const before = snapshot();
    const refs = choicesNow();
    expect(refs.length).toBeGreaterThan(3);
    const started = (): number => contexts.flatMap((c) => c.nodes).filter((n) => n.started.length > 0).length;
    for (const ref of refs) tryAction(game(), ref);
    expect(snapshot()).toBe(before);
    expect(started()).toBe(0);
    // the tap itself is heard (SOS over the static)
    runAction({ name: 'scene1.act', args: ['morse'] });
    expect(started()).toBeGreaterThan(0);
  });

  it('leads to the state, page and description the tap then gives', () => {
    for (const ref of choicesNow()) {
      scene1();
      const tried = tryAction(game(), ref);
      runAction(ref);
      expect(recordOf(tried.game.state)).toEqual(recordOf(G));
      expect(tried.page).toEqual(G.page ?? null);
      // a description as data: what a drawn-by-hand part of it draws with is not compared
      if (tried.desc) expect(recordOf(tried.desc)).toEqual(recordOf(describePageOnScreen()));
    }
  });

  it('hands its random draws on to the tap, which meets the same ones', () => {
    const draws = [0.25, 0.5, 0.75, 0.125];
    setRandom(() => draws.shift() ?? 0.9);
    const tried = [tryAction(game(), roll()), tryAction(game(), roll())].map((t) => t.game.state.hp);
    expect(tried).toEqual([250, 250]);
    runAction(roll());
    expect(G.hp).toBe(250);
    // and the draws go on from there, as they would have with no trial
    expect(rnd()).toBe(0.5);
  });

  it('lets what the action throws out, with the game in place untouched', () => {
    const before = snapshot();
    expect(() => tryAction(game(), { name: 'scene1.act', args: ['moose'] })).toThrow();
    expect(snapshot()).toBe(before);
  });
});

describe('a confirm over the page tried on a copy of the game', () => {
  it('drops nothing from the game in place, and the tap then drops what the trial dropped', () => {
    G.inv = ['rope', 'kit', null, null, null, null, null, null];
    runAction({ name: 'card.open', args: ['inv', 0] });
    const drop = layerOnScreen()?.choices.find((c) => c.action.name === 'card.drop');
    expect(drop).toBeDefined();
    runAction(drop?.action as ActionRef);
    const ok = layerOnScreen()?.choices.find((c) => c.action.name === 'layer.ok');
    expect(ok).toBeDefined();
    const before = snapshot();
    const tried = tryAction(game(), ok?.action as ActionRef);
    expect(snapshot()).toBe(before);
    expect(tried.game.state.inv[0]).toBeNull();
    runAction(ok?.action as ActionRef);
    expect(recordOf(G)).toEqual(recordOf(tried.game.state));
  });
});
