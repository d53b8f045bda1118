// What happens when Mia uses an item from its card. Each effect changes the record and hands the
// card a message, a page to open, or nothing; the card leads on. The rope's and the flare's parts
// in the siege are the finale's: it registers them with `useInSiege`.

import { firstTime } from '../core/once';
import { flowNow } from '../core/flow';
import { addScore, addStat, earnOnce, G, on, ruleStep } from '../core/state';
import { addLog, removeEffect } from '../core/status';
import { renderMia } from '../core/sides';
import { hasImg, showSceneImg } from '../core/pictures';
import { gainSanity } from '../survival/sanity';
import { defineUses, type UseResult } from './items';
import { cnt, emptyFirst, has, itemName, placeQueuedDirectly } from './pack';
import { refreshPack } from './grid';
import {
  drinkToFreeSlot,
  eatToFreeSlot,
  addItem,
  removeItem,
  setQueueChip,
  showOverflowChoice,
} from './overflow';

/** The finale's part in a use: the rope as a trap, the flare seen by the rescuers. */
export interface SiegeUses {
  /** The rope in the siege: true when it did its part there (the use is done). */
  rope(): boolean;
  /** The flare has gone up: what it means in the siege. */
  flare(): void;
}

let siege: SiegeUses = { rope: () => false, flare: () => undefined };

export function useInSiege(uses: SiegeUses): void {
  siege = uses;
}

function useKit(): UseResult {
  if (G.hp >= 100) return "Здоров'я вже повне.";
  if (ruleStep() < 2) return 'Аптечку краще зберегти — попереду важкий шлях.';
  addStat('hp', 15);
  removeItem('kit');
  addLog("Використала аптечку. Здоров'я+15.");
}

function useRadio(): UseResult {
  if (G.battery <= 0) return 'Батарея розряджена.';
  return 'scanner';
}

function useWater(): UseResult {
  if (ruleStep() < 2) return 'Воду краще зберегти — вона знадобиться в дорозі.';
  drinkToFreeSlot();
}

function useFood(): UseResult {
  if (ruleStep() < 2) return 'Пайок краще зберегти — без їжі в лісі не виживеш.';
  eatToFreeSlot();
}

function useDoc(): UseResult {
  if (hasImg('doc_passenger')) {
    showSceneImg(
      'doc_passenger',
      'Документ ПОЛЯРНА-3\nСписок пасажирів рейсу AK-7593.\nСьомий рядок — закреслений.',
      () => renderMia(),
    );
    return;
  }
  return 'Список пасажирів рейсу AK-7593. Сьомий рядок — закреслений. Хтось летів без реєстрації.';
}

function useRope(): UseResult {
  if (siege.rope()) return;
  if (!on(G.bridgeDone)) return 'Підійде для переправи через ущелину.';
  return 'Мотузка чекає свого моменту.';
}

function flareContinuation(): void {
  flowNow().useEffectHandledPending = false;
  const first = G.pendingItems[0];
  if (first !== undefined) showOverflowChoice(first);
  else renderMia();
}

function useFlare(): UseResult {
  if (on(G.flareUsed)) return 'Ракету вже запущено.';
  if (ruleStep() < 2) return 'Ракету можна запустити тільки після того, як покинеш місце аварії.';
  G.flareUsed = true;
  emptyFirst('flare');
  addScore('survival', 2);
  addScore('trust', 1);
  gainSanity(8);
  addLog('Сигнальна ракета — спалах у небі.');
  siege.flare();
  // the freed slot takes what waits, straight away
  if (G.pendingItems.length > 0) {
    for (const k of placeQueuedDirectly()) addLog(`Додано: ${itemName(k)}`);
    if (G.pendingItems.length === 0) removeEffect('pending');
    else setQueueChip();
  }
  refreshPack();
  if (hasImg('flare_launch') && firstTime('flare_launch')) {
    flowNow().useEffectHandledPending = true;
    showSceneImg(
      'flare_launch',
      'Спалах.\nВідповіді можна не чекати — її вже видно звідусіль.',
      flareContinuation,
    );
    return;
  }
  flareContinuation();
}

/** Warming at the fire: it warms her once; sitting closer again gives no more. */
function useFire(): UseResult {
  if (ruleStep() >= 3) return 'Багаття давно догоріло.';
  if (!earnOnce('fire-warm', {})) return 'Вона вже зігрілась біля вогню. Ближче сісти нікуди.';
  addStat('warm', 10);
  addLog('Зігрілась біля вогню. +10 тепло.');
}

/** The lighter tried on the tinder: it helps once in a game; after that its spark only reminds her. */
function useLighter(): UseResult {
  if (has('fire') || cnt('tinder') < 1) return 'Нічого розпалювати. Збережи для потреби.';
  if (!earnOnce('lighter', { survival: 1 })) return LIGHTER_SPARED;
  addLog('Запальничка допомогла розпалити вогонь.');
}

/** The lighter tried again: there is little gas left, better kept for the fire. */
export const LIGHTER_SPARED = 'Іскра є, а газу майже нема.\n\nКраще зберегти його для багаття.';

/** Snow in the can: a canful each step of the story, not one per tap. */
function useCan(): UseResult {
  if (!earnOnce(`can-${ruleStep()}`, {})) return 'Бляшанка вже повна снігу. Треба чекати, поки розтане.';
  addStat('water', 10);
  addLog('Набрала снігу. +10 вода.');
  return undefined;
}

/** The glove is put on once; it stays on. */
function useGlove(): UseResult {
  if (!earnOnce('glove-on', {})) return 'Рукавиця вже на руці.';
  addStat('warm', 5);
  addLog('Рукавиця. +5 тепло.');
  return undefined;
}

function useCompass(): UseResult {
  if (hasImg('compass_broken') && firstTime('compass_broken')) {
    showSceneImg('compass_broken', 'Зламаний компас.\nСтрілка крутиться.\nОрієнтуйся по сонцю.', () =>
      renderMia(),
    );
    return;
  }
  return 'Стрілка крутиться вільно.\n\nОрієнтуйся по сонцю — воно на заході о цій порі.';
}

function useWire(): UseResult {
  if (!has('branch')) return 'Може, з чимось у парі. Поки збережи.';
  addItem('splint');
  removeItem('branch');
  removeItem('wire');
  addLog('Зробила шину з дроту і гілки — імпровізовано.');
}

defineUses({
  kit: useKit,
  radio: useRadio,
  water: useWater,
  food: useFood,
  doc: useDoc,
  rope: useRope,
  flare: useFlare,
  fire: useFire,
  lighter: useLighter,
  empty_can: useCan,
  glove: useGlove,
  compass_broken: useCompass,
  wire: useWire,
});
