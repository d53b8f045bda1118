// The run to the hunting cabin, its radio, the siege and the final choice with its
// items, flags and scores; after a trap or a split the pursuers break in, and the break-in
// page leads on to the ending.

import { firstTime, shownOnce, markShown } from '../../core/once';
import { actBtn, actionsSec, contBtn, narr, tag, type ActionOpts } from '../../core/blocks';
import { type PageArg } from '../../core/chronicle';
import { drawPage } from '../../core/page';
import { currentScreen } from '../../core/screens';
import { is, page, scenePages, show } from '../../core/pages';
import { hasImg, showSceneImg } from '../../core/pictures';
import { asQuietAction, queueEffect } from '../../core/pipeline';
import { addScore, G, on, type Scores } from '../../core/state';
import { addLog, journalBlock, statusCards } from '../../core/status';
import { after } from '../../platform/timers';
import { rnd } from '../../platform/random';
import { packBlock } from '../../inventory/grid';
import { has, removeItem } from '../../inventory/slots';
import { playAmbient, stopAmbient } from '../../sound/ambient';
import { HELI_CAPTION, calcEnd, score } from './endings';
import { finalChosen } from './scene5';
import { pictureOverPage } from './scenepicture';
import { CABIN_NARR, INTRUDER_FIGHT, INTRUDER_OTHER } from './siege.text';

export type FinalChoice = 'radio' | 'fight' | 'flare_signal' | 'split';

const HELI_HEARD = 'Радіосигнал прийнятий.\nДесь далеко — хтось почув.';

/** The run to the cabin: its picture once over the cabin page. */
export function showFinalChoice(): void {
  pictureOverPage('cabin', 'День 2 · 16:45\nВони бігли.\nХата — ось вона.', 'run_to_cabin');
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
  if (
    pictureOverPage(
      'siege',
      'День 2 · вечір\nВони всередині. Переслідувачі — зовні.\nДва снігоходи. Без маркування.',
    )
  )
    queueEffect(() => playAmbient('silence'));
  showSiegeAndChoice();
}

function option(key: FinalChoice, o: Omit<ActionOpts, 'done' | 'onTap'>, canTap = true): HTMLButtonElement {
  const chosen = G.finalChoice === key;
  const open = !finalChosen();
  const b = actBtn({
    ...o,
    locked: o.locked && !chosen,
    done: chosen,
    arrow: chosen ? '✓' : '›',
    badge: chosen ? { cls: 'ag-dn', text: 'обрано' } : (o.badge ?? null),
    onTap: open && canTap ? () => doFinalChoice(key) : undefined,
  });
  // Once the final choice is made, the other options are only a record of what was possible.
  if (!open) b.disabled = true;
  return b;
}

/** The siege page with the four final options. */
export function showSiegeAndChoice(): void {
  G.pov = 'mia';
  show(bothPages.siege);
}

function drawSiege(): void {
  const rope = has('rope');
  const flareShown = (has('flare') && !on(G.flareUsed)) || G.finalChoice === 'flare_signal';
  drawPage(
    tag('tg', 'День 2 · вечір · Мисливська хата'),
    statusCards(),
    packBlock(),
    actionsSec(
      'Фінальний вибір (незворотно)',
      option('radio', { cap: 'Вийти на радіо — передати координати і докази' }),
      option(
        'fight',
        {
          cap: 'Поставити пастку — зупинити переслідувачів',
          sub: rope ? '🪢 Мотузка є — натягнути впоперек входу' : '🪢 Мотузки немає — неможливо',
          badge: rope ? { cls: 'ag-ok', text: 'є мотузка' } : null,
          locked: !rope,
        },
        rope,
      ),
      flareShown
        ? option('flare_signal', {
            cap: '🚨 Запустити сигнальну ракету з вікна',
            badge: { cls: 'ag-ok', text: 'є ракета' },
          })
        : null,
      option('split', { cap: 'Розділитись — Алекс відволікає, Міа з документом' }),
    ),
    finalChosen() ? contBtn('🏁 Дізнатись кінцівку ↗', () => calcEnd()) : null,
    journalBlock(),
  );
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
      pictureThenEnd(
        'flare_launch',
        'Спалах.\nВідповіді можна не чекати — її вже видно звідусіль.',
        heliStep,
      );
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

/**
 * The break-in as the record has it. Only the final choice at the siege leads here, so its way
 * on is always the ending; a second tap, with the ending already on screen, does nothing.
 */
function drawBreakIn(kind: BreakIn): void {
  drawPage(
    tag('td', 'Хата · вечір · вони прийшли'),
    narr(kind === 'fight' ? INTRUDER_FIGHT : INTRUDER_OTHER),
    contBtn('▶ Далі ↗', () => {
      if (currentScreen() === 'scr-game') calcEnd();
    }),
  );
}

const miaPages = scenePages('mia', {
  cabin: page({ view: drawCabin, reread: () => CABIN_NARR }),
  breakin: page([is(isBreakIn)], {
    view: (kind) => drawBreakIn(kind),
    reread: (k) => (k === 'fight' ? INTRUDER_FIGHT : INTRUDER_OTHER),
  }),
});
// the siege page has no narration of its own: it reads as the final choice taken there
const bothPages = scenePages('both', { siege: page({ view: () => drawSiege(), reread: () => null }) });

function drawCabin(): void {
  drawPage(
    tag('tw', 'Мисливська хата · вечір'),
    narr(CABIN_NARR),
    contBtn('▶ Далі ↗', () => showSiegeImg()),
  );
}
