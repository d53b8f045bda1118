// The run to the hunting cabin, its radio, the siege and the final choice with its
// items, flags and scores; after a trap or a split the pursuers break in, and the break-in
// page leads on to the ending.

import { action, sceneActions } from '../../core/actions';
import {
  choice,
  choices,
  cont,
  describePage,
  journal,
  narr,
  pack,
  status,
  tag,
  type Badge,
  type ChoiceDesc,
  type PageDesc,
} from '../../core/describe';
import { firstTime, shownOnce, markShown } from '../../core/once';
import { type PageArg } from '../../core/chronicle';
import { currentScreen } from '../../core/screens';
import { is, oneOf, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { asQuietAction, queueEffect } from '../../core/pipeline';
import { G, addScore, game, on, type GameState, type Scores } from '../../core/state';
import { addLog } from '../../core/status';
import { after } from '../../platform/timers';
import { rnd } from '../../platform/random';
import { has, removeItem } from '../../inventory/slots';
import { playAmbient, stopAmbient } from '../../sound/ambient';
import { HELI_CAPTION, calcEnd, score } from './endings';
import { finalChosen } from './scene5';
import { pictureOverPage } from './scenepicture';
import {
  CABIN_CAPTION,
  CABIN_NARR,
  FLARE_CAPTION,
  HELI_HEARD,
  INTRUDER_FIGHT,
  INTRUDER_OTHER,
  SIEGE_CAPTION,
  SIEGE_LOG,
} from './siege.text';

export type FinalChoice = 'radio' | 'fight' | 'flare_signal' | 'split';

/** The run to the cabin: its picture once over the cabin page. */
export function showFinalChoice(s: GameState = G): void {
  pictureOverPage('cabin', s, CABIN_CAPTION, 'run_to_cabin');
  showCabinText();
}

/** Into the cabin: the road goes quiet and the cabin's low hum starts a moment later. */
export function showCabinText(): void {
  queueEffect(() => {
    stopAmbient();
    after(300, () => playAmbient('cabin'));
  });
  show(miaPages.cabin);
}

/** The siege: its picture once, in silence, over the page of the final choice. */
export function showSiegeImg(s: GameState = G): void {
  if (pictureOverPage('siege', s, SIEGE_CAPTION)) queueEffect(() => playAmbient('silence'));
  showSiegeAndChoice(s);
}

const CHOSEN: Badge = { cls: 'ag-dn', text: 'обрано' };

/** How an option stands: the one chosen, one that cannot be taken, or one past taking. */
function optionState(
  key: FinalChoice,
  lacks: string | null,
  s: GameState,
): Omit<ChoiceDesc, 'kind' | 'cap' | 'action'> {
  if (s.finalChoice === key) return { done: true, badge: CHOSEN, reason: 'chosen' };
  if (lacks !== null) return { locked: true, reason: lacks };
  // Once the final choice is made, the other options are only a record of what was possible.
  if (finalChosen(s)) return { closed: true, reason: 'another way was chosen' };
  return {};
}

function option(
  key: FinalChoice,
  cap: string,
  s: GameState,
  o: { sub?: string; badge?: Badge | null; lacks?: string | null } = {},
): ChoiceDesc {
  return choice(cap, actions.final(key), {
    ...(o.sub !== undefined ? { sub: o.sub } : {}),
    ...(o.badge ? { badge: o.badge } : {}),
    ...optionState(key, o.lacks ?? null, s),
  });
}

/** The siege page with the four final options. */
export function showSiegeAndChoice(s: GameState = G): void {
  s.pov = 'mia';
  show(bothPages.siege);
}

/** The siege: the four final options (the trap needs the rope, the flare one held unfired). */
function describeSiege(s: GameState): PageDesc {
  const rope = has('rope', s);
  const flareShown = (has('flare', s) && !on(s.flareUsed)) || s.finalChoice === 'flare_signal';
  const options: ChoiceDesc[] = [
    option('radio', 'Вийти на радіо — передати координати і докази', s),
    option('fight', 'Поставити пастку — зупинити переслідувачів', s, {
      sub: rope ? '🪢 Мотузка є — натягнути впоперек входу' : '🪢 Мотузки немає — неможливо',
      badge: rope ? { cls: 'ag-ok', text: 'є мотузка' } : null,
      lacks: rope ? null : 'needs the rope',
    }),
  ];
  if (flareShown)
    options.push(
      option('flare_signal', '🚨 Запустити сигнальну ракету з вікна', s, {
        badge: { cls: 'ag-ok', text: 'є ракета' },
      }),
    );
  options.push(option('split', 'Розділитись — Алекс відволікає, Міа з документом', s));
  return describePage([
    tag('tg', 'День 2 · вечір · Мисливська хата'),
    status(),
    pack(),
    choices('Фінальний вибір (незворотно)', options),
    finalChosen(s) && cont('🏁 Дізнатись кінцівку ↗', actions.ending()),
    journal(),
  ]);
}

function baseDeltas(ch: FinalChoice, s: GameState): Scores {
  switch (ch) {
    case 'radio':
      return { survival: 2, trust: 1, evidence: 2, risk: 0 };
    case 'fight':
      return { survival: 0, trust: 2, evidence: 1, risk: has('rope', s) ? 1 : 3 };
    case 'flare_signal':
      return { survival: 1, trust: 3, evidence: 1, risk: 0 };
    case 'split':
      return { survival: -1, trust: 1, evidence: 3, risk: 2 };
  }
}

/** Fire a held flare: it is gone, used, and a helicopter saw it. */
function fireFlare(s: GameState): void {
  s.flareUsed = true;
  removeItem('flare', undefined, s);
  s.heliGood = true;
}

/**
 * A picture that leads to the ending. The ending is a screen of its own, not a page: beneath the
 * picture lies the siege page with the choice made, one tap from the ending, and a continue
 * while the picture is up comes back to it.
 */
function pictureThenEnd(
  key: string,
  caption: string,
  s: GameState,
  next: (s: GameState) => void = calcEnd,
): void {
  // tapped away later, on the game in place
  showSceneImg(
    key,
    caption,
    asQuietAction(() => next(game().state)),
  );
  showSiegeAndChoice(s);
}

function heliThenEnd(caption: string, s: GameState): void {
  markShown('heli', s);
  pictureThenEnd('heli', caption, s);
}

/** The final choice of the siege page, made once per game. */
export function doFinalChoice(ch: FinalChoice, s: GameState = G): void {
  if (finalChosen(s)) return;
  const base = baseDeltas(ch, s);
  s.finalChoice = ch;

  if (ch === 'radio') {
    s.radioSent = true;
    addLog(SIEGE_LOG.radio, s);
    if ((has('flare', s) || on(s.flareUsed)) && !on(s.heliGood)) {
      s.heliGood = true;
      if (has('flare', s)) {
        removeItem('flare', undefined, s);
        s.flareUsed = true;
      }
      addLog(SIEGE_LOG.radioFlare, s);
    }
  }
  if (ch === 'fight') {
    if (has('rope', s)) {
      removeItem('rope', undefined, s);
      addScore('survival', 2, s);
      addLog(SIEGE_LOG.ropeTrap, s);
    }
    if (has('flare', s) && !on(s.flareUsed)) {
      fireFlare(s);
      addScore('trust', 2, s);
      addLog(SIEGE_LOG.fightFlare, s);
    }
  }
  for (const k of Object.keys(base) as (keyof Scores)[]) addScore(k, base[k], s);
  if (ch === 'fight' && !has('rope', s) && score('survival', s) <= 2 && has('doc', s) && rnd() < 0.5) {
    // The folder is taken in the struggle; the item itself stays in the pack.
    s.docLost = true;
    addLog(SIEGE_LOG.docSeized, s);
  }
  if (ch === 'split' && on(s.docCopied)) addScore('evidence', 2, s);
  if (on(s.radioSent)) addScore('evidence', 2, s);

  if (ch === 'fight' || ch === 'split') {
    showIntruderScene(ch, s);
    return;
  }

  if (on(s.docCopied)) addScore('evidence', 2, s);
  if (on(s.heliGood)) addScore('trust', 3, s);

  if (ch === 'flare_signal') {
    if (has('flare', s) && !on(s.flareUsed)) {
      fireFlare(s);
      addScore('trust', 3, s);
      s.radioSent = true;
      addLog(SIEGE_LOG.flare, s);
    }
    const heliStep = (at: GameState): void => {
      if (hasImg('heli')) heliThenEnd(HELI_CAPTION, at);
      else calcEnd(at);
    };
    if (hasImg('flare_launch') && firstTime('flare_launch', s)) {
      pictureThenEnd('flare_launch', FLARE_CAPTION, s, heliStep);
    } else {
      heliStep(s);
    }
    return;
  }

  // "radio"
  if (hasImg('heli') && !shownOnce('heli', s)) {
    heliThenEnd(on(s.heliGood) ? HELI_CAPTION : HELI_HEARD, s);
  } else {
    calcEnd(s);
  }
}

/** How the pursuers break in: at the trap, or at a cabin they find half empty. */
type BreakIn = 'fight' | 'other';

/** The break-in page; the ending follows it. */
export function showIntruderScene(choice: string, s: GameState = G): void {
  s.pov = 'mia';
  show(miaPages.breakin, choice === 'fight' ? 'fight' : 'other');
}

const isBreakIn = (v: PageArg | undefined): v is BreakIn => v === 'fight' || v === 'other';

/** The break-in as the record has it. Only the final choice at the siege leads here. */
function describeBreakIn(kind: BreakIn): PageDesc {
  return describePage([
    tag('td', 'Хата · вечір · вони прийшли'),
    narr(kind === 'fight' ? INTRUDER_FIGHT : INTRUDER_OTHER),
    cont('▶ Далі ↗', actions.afterBreakIn()),
  ]);
}

/** The break-in's way on is always the ending; a second tap, with the ending already on screen, does nothing. */
function afterBreakIn(s: GameState): void {
  if (currentScreen() === 'scr-game') calcEnd(s);
}

function describeCabin(): PageDesc {
  return describePage([
    tag('tw', 'Мисливська хата · вечір'),
    narr(CABIN_NARR),
    cont('▶ Далі ↗', actions.siege()),
  ]);
}

/** What the cabin's and the siege's choices run, by name. */
const actions = sceneActions('siege', {
  siege: action((g) => showSiegeImg(g.state)),
  final: action([oneOf('radio', 'fight', 'flare_signal', 'split')], (ch, g) => doFinalChoice(ch, g.state)),
  ending: action((g) => calcEnd(g.state)),
  afterBreakIn: action((g) => afterBreakIn(g.state)),
});

const miaPages = scenePages('mia', {
  cabin: page({ describe: () => describeCabin(), reread: () => CABIN_NARR }),
  breakin: page([is(isBreakIn)], {
    describe: (kind) => describeBreakIn(kind),
    reread: (k) => (k === 'fight' ? INTRUDER_FIGHT : INTRUDER_OTHER),
  }),
});
// the siege page has no narration of its own: it reads as the final choice taken there
const bothPages = scenePages('both', {
  siege: page({ describe: (s) => describeSiege(s), reread: () => null }),
});
