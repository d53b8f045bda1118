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
import { addScore, G, on, type Scores } from '../../core/state';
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
} from './siege.text';

export type FinalChoice = 'radio' | 'fight' | 'flare_signal' | 'split';

/** The run to the cabin: its picture once over the cabin page. */
export function showFinalChoice(): void {
  pictureOverPage('cabin', CABIN_CAPTION, 'run_to_cabin');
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
export function showSiegeImg(): void {
  if (pictureOverPage('siege', SIEGE_CAPTION)) queueEffect(() => playAmbient('silence'));
  showSiegeAndChoice();
}

const CHOSEN: Badge = { cls: 'ag-dn', text: 'обрано' };

/** How an option stands: the one chosen, one that cannot be taken, or one past taking. */
function optionState(key: FinalChoice, lacks: string | null): Omit<ChoiceDesc, 'kind' | 'cap' | 'action'> {
  if (G.finalChoice === key) return { done: true, badge: CHOSEN, reason: 'chosen' };
  if (lacks !== null) return { locked: true, reason: lacks };
  // Once the final choice is made, the other options are only a record of what was possible.
  if (finalChosen()) return { closed: true, reason: 'another way was chosen' };
  return {};
}

function option(
  key: FinalChoice,
  cap: string,
  o: { sub?: string; badge?: Badge | null; lacks?: string | null } = {},
): ChoiceDesc {
  return choice(cap, actions.final(key), {
    ...(o.sub !== undefined ? { sub: o.sub } : {}),
    ...(o.badge ? { badge: o.badge } : {}),
    ...optionState(key, o.lacks ?? null),
  });
}

/** The siege page with the four final options. */
export function showSiegeAndChoice(): void {
  G.pov = 'mia';
  show(bothPages.siege);
}

/** The siege: the four final options (the trap needs the rope, the flare one held unfired). */
function describeSiege(): PageDesc {
  const rope = has('rope');
  const flareShown = (has('flare') && !on(G.flareUsed)) || G.finalChoice === 'flare_signal';
  const options: ChoiceDesc[] = [
    option('radio', 'Вийти на радіо — передати координати і докази'),
    option('fight', 'Поставити пастку — зупинити переслідувачів', {
      sub: rope ? '🪢 Мотузка є — натягнути впоперек входу' : '🪢 Мотузки немає — неможливо',
      badge: rope ? { cls: 'ag-ok', text: 'є мотузка' } : null,
      lacks: rope ? null : 'needs the rope',
    }),
  ];
  if (flareShown)
    options.push(
      option('flare_signal', '🚨 Запустити сигнальну ракету з вікна', {
        badge: { cls: 'ag-ok', text: 'є ракета' },
      }),
    );
  options.push(option('split', 'Розділитись — Алекс відволікає, Міа з документом'));
  return describePage([
    tag('tg', 'День 2 · вечір · Мисливська хата'),
    status(),
    pack(),
    choices('Фінальний вибір (незворотно)', options),
    finalChosen() && cont('🏁 Дізнатись кінцівку ↗', actions.ending()),
    journal(),
  ]);
}

function baseDeltas(ch: FinalChoice): Scores {
  switch (ch) {
    case 'radio':
      return { survival: 2, trust: 1, evidence: 2, risk: 0 };
    case 'fight':
      return { survival: 0, trust: 2, evidence: 1, risk: has('rope') ? 1 : 3 };
    case 'flare_signal':
      return { survival: 1, trust: 3, evidence: 1, risk: 0 };
    case 'split':
      return { survival: -1, trust: 1, evidence: 3, risk: 2 };
  }
}

/** Fire a held flare: it is gone, used, and a helicopter saw it. */
function fireFlare(): void {
  G.flareUsed = true;
  removeItem('flare');
  G.heliGood = true;
}

/**
 * A picture that leads to the ending. The ending is a screen of its own, not a page: beneath the
 * picture lies the siege page with the choice made, one tap from the ending, and a continue
 * while the picture is up comes back to it.
 */
function pictureThenEnd(key: string, caption: string, next: () => void = calcEnd): void {
  showSceneImg(key, caption, asQuietAction(next));
  showSiegeAndChoice();
}

function heliThenEnd(caption: string): void {
  markShown('heli');
  pictureThenEnd('heli', caption);
}

/** The final choice of the siege page, made once per game. */
export function doFinalChoice(ch: FinalChoice): void {
  if (finalChosen()) return;
  const base = baseDeltas(ch);
  G.finalChoice = ch;

  if (ch === 'radio') {
    G.radioSent = true;
    addLog('Передала по радіо координати, назву станції і прізвище Вотсона.');
    if ((has('flare') || on(G.flareUsed)) && !on(G.heliGood)) {
      G.heliGood = true;
      if (has('flare')) {
        removeItem('flare');
        G.flareUsed = true;
      }
      addLog('Ракета в небо. Вертоліт побачив сигнал.');
    }
  }
  if (ch === 'fight') {
    if (has('rope')) {
      removeItem('rope');
      addScore('survival', 2);
      addLog('Мотузка натягнута як пастка. Перший переслідувач упав.');
    }
    if (has('flare') && !on(G.flareUsed)) {
      fireFlare();
      addScore('trust', 2);
      addLog('Ракета пущена в небо. Хтось побачить.');
    }
  }
  for (const k of Object.keys(base) as (keyof Scores)[]) addScore(k, base[k]);
  if (ch === 'fight' && !has('rope') && score('survival') <= 2 && has('doc') && rnd() < 0.5) {
    // The folder is taken in the struggle; the item itself stays in the pack.
    G.docLost = true;
    addLog('Документ захоплено під час бійки.');
  }
  if (ch === 'split' && on(G.docCopied)) addScore('evidence', 2);
  if (on(G.radioSent)) addScore('evidence', 2);

  if (ch === 'fight' || ch === 'split') {
    showIntruderScene(ch);
    return;
  }

  if (on(G.docCopied)) addScore('evidence', 2);
  if (on(G.heliGood)) addScore('trust', 3);

  if (ch === 'flare_signal') {
    if (has('flare') && !on(G.flareUsed)) {
      fireFlare();
      addScore('trust', 3);
      G.radioSent = true;
      addLog('Ракета в небо! Спалах видно за 30 кілометрів.');
    }
    const heliStep = (): void => {
      if (hasImg('heli')) heliThenEnd(HELI_CAPTION);
      else calcEnd();
    };
    if (hasImg('flare_launch') && firstTime('flare_launch')) {
      pictureThenEnd('flare_launch', FLARE_CAPTION, heliStep);
    } else {
      heliStep();
    }
    return;
  }

  // "radio"
  if (hasImg('heli') && !shownOnce('heli')) {
    heliThenEnd(on(G.heliGood) ? HELI_CAPTION : HELI_HEARD);
  } else {
    calcEnd();
  }
}

/** How the pursuers break in: at the trap, or at a cabin they find half empty. */
type BreakIn = 'fight' | 'other';

/** The break-in page; the ending follows it. */
export function showIntruderScene(choice: string): void {
  G.pov = 'mia';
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
function afterBreakIn(): void {
  if (currentScreen() === 'scr-game') calcEnd();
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
  siege: action(() => showSiegeImg()),
  final: action([oneOf('radio', 'fight', 'flare_signal', 'split')], (ch) => doFinalChoice(ch)),
  ending: action(() => calcEnd()),
  afterBreakIn: action(() => afterBreakIn()),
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
  siege: page({ describe: () => describeSiege(), reread: () => null }),
});
