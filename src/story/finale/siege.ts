// The run to the hunting cabin, its radio, the siege and the final choice with its
// items, flags and scores; after a trap or a split the pursuers break in.

import { firstTime, shownOnce, markShown } from '../../core/once';
import { flow } from '../../core/flow';
import '../../styles/finale-end.css';
import { actBtn, actionsSec, contBtn, narr, tag, type ActionOpts } from '../../core/blocks';
import { namePage, registerPages } from '../../core/chronicle';
import { hasImg, showSceneImg } from '../../core/pictures';
import { saveGame } from '../../core/save';
import { drawPage } from '../../core/shell';
import { addScore, G, on, type Scores } from '../../core/state';
import { addLog, journalBlock, statusCards } from '../../core/status';
import { after } from '../../platform/timers';
import { rnd } from '../../platform/random';
import { packBlock } from '../../inventory/grid';
import { has, removeItem } from '../../inventory/slots';
import { playAmbient, stopAmbient } from '../../sound/ambient';
import { HELI_CAPTION, calcEnd, score } from './endings';
import { finalChosen } from './scene5';
import { CABIN_NARR, INTRUDER_FIGHT, INTRUDER_OTHER } from './siege.text';

export type FinalChoice = 'radio' | 'fight' | 'flare_signal' | 'split';

const HELI_HEARD = 'Радіосигнал прийнятий.\nДесь далеко — хтось почув.';

/** The run to the cabin: its picture once, then the cabin page. */
export function showFinalChoice(): void {
  if (hasImg('cabin') && firstTime('run_to_cabin')) {
    saveGame();
    showSceneImg('cabin', 'День 2 · 16:45\nВони бігли.\nХата — ось вона.', () => showCabinText());
    return;
  }
  showCabinText();
}

export function showCabinText(): void {
  stopAmbient();
  after(300, () => playAmbient('cabin'));
  namePage('mia.cabin');
  drawPage(
    tag('tw', 'Мисливська хата · вечір'),
    narr(CABIN_NARR),
    contBtn('▶ Далі ↗', () => showSiegeImg()),
  );
}

export function showSiegeImg(): void {
  if (hasImg('siege') && firstTime('siege')) {
    saveGame();
    playAmbient('silence');
    showSceneImg(
      'siege',
      'День 2 · вечір\nВони всередині. Переслідувачі — зовні.\nДва снігоходи. Без маркування.',
      () => showSiegeAndChoice(),
    );
    return;
  }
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
  const rope = has('rope');
  const flareShown = (has('flare') && !on(G.flareUsed)) || G.finalChoice === 'flare_signal';
  namePage('both.siege');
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
      option('split', { cap: 'Розділитись — Алекс відволікає, Міа з документами' }),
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

function heliThenEnd(caption: string): void {
  markShown('heli');
  saveGame();
  showSceneImg('heli', caption, () => calcEnd());
}

/** The final choice of the siege page, made once per game. */
export function doFinalChoice(ch: FinalChoice): void {
  if (finalChosen()) return;
  const base = baseDeltas(ch);
  G.finalChoice = ch;

  if (ch === 'radio') {
    G.radioSent = true;
    addLog('Радіо передано. Координати. Назва. Вотсон.');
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
      addLog('Мотузка натягнута як пастка. Переслідувачі впали.');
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
  saveGame();

  if (ch === 'fight' || ch === 'split') {
    showIntruderScene(ch, calcEnd);
    return;
  }

  if (on(G.docCopied)) addScore('evidence', 2);
  if (on(G.heliGood)) addScore('trust', 3);
  saveGame();

  if (ch === 'flare_signal') {
    if (has('flare') && !on(G.flareUsed)) {
      fireFlare();
      addScore('trust', 3);
      G.radioSent = true;
      addLog('Ракета в небо! Спалах видно за 30 кілометрів.');
      saveGame();
    }
    const heliStep = (): void => {
      if (hasImg('heli')) heliThenEnd(HELI_CAPTION);
      else calcEnd();
    };
    if (hasImg('flare_launch') && firstTime('flare_launch')) {
      saveGame();
      showSceneImg('flare_launch', 'Спалах.\nВідповіді можна не чекати — її вже видно звідусіль.', heliStep);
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

/** The break-in; its way on runs once. */
export function showIntruderScene(choice: string, callback: () => void): void {
  G.pov = 'mia';
  flow.intruderNext = callback;
  namePage('mia.breakin', choice === 'fight' ? 'fight' : 'other');
  drawPage(
    tag('td', 'Хата · вечір · вони прийшли'),
    narr(choice === 'fight' ? INTRUDER_FIGHT : INTRUDER_OTHER),
    contBtn('▶ Далі ↗', () => {
      const next = flow.intruderNext;
      flow.intruderNext = null;
      next?.();
    }),
  );
}

registerPages('mia', {
  'mia.cabin': () => CABIN_NARR,
  'mia.breakin': ([k]) => (k === 'fight' ? INTRUDER_FIGHT : k === 'other' ? INTRUDER_OTHER : null),
});
// the siege page has no narration of its own: it reads as the final choice taken there
registerPages('both', { 'both.siege': () => null });
