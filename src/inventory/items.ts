// The item catalogue: what every item looks like, what it says about itself, and
// what happens when Mia uses it or throws it away from the item card.

import { firstTime } from '../core/once';
import { flow } from '../core/flow';
import { addScore, addStat, G, on } from '../core/state';
import { addLog, shown } from '../core/status';
import { refreshHeader, renderMia } from '../core/shell';
import { saveGame } from '../core/save';
import { hasImg, showSceneImg } from '../core/pictures';
import { removeEffect } from '../core/status';
import { gainSanity } from '../survival/sanity';
import {
  addItem,
  baseKey,
  beltSlots,
  cnt,
  emptyFirst,
  has,
  itemName,
  removeItem,
  setQueueChip,
} from './slots';
import { _soc_drink, _soc_eat, showOverflowChoice } from './overflow';
import { refreshPack } from './grid';

/** What a use effect hands back to the item card. */
export type UseResult = 'map' | 'scanner' | (string & {}) | undefined;

export type ColourCode = 'g' | 'o' | 'b' | 'r';

export interface ItemDef {
  em: string;
  nm: string;
  cd?: ColourCode;
  w?: number;
  ds?: string;
  desc?: string;
  use?: string;
  useEffect?: () => UseResult;
  dropEffect?: () => void;
  isNew?: boolean;
  ic?: boolean;
}

/** The items that can be thrown away without harm. */
export const JUNK: readonly string[] = [
  'pilot_badge',
  'notebook',
  'torn_map',
  'empty_can',
  'glove',
  'compass_broken',
  'wire',
  'lighter',
];

export function isJunk(k: string): boolean {
  return JUNK.includes(k);
}

// ---- use effects ----

function useKit(): UseResult {
  if (G.hp >= 100) return "Здоров'я вже повне.";
  if (G.step < 2) return 'Аптечку краще зберегти — попереду важкий шлях.';
  addStat('hp', 15);
  removeItem('kit');
  addLog('Використала аптечку. +15 HP.');
}

function useRadio(): UseResult {
  if (G.battery <= 0) return 'Батарея розряджена.';
  return 'scanner';
}

function useWater(): UseResult {
  if (G.step < 2) return 'Воду краще зберегти — вона знадобиться в дорозі.';
  _soc_drink();
}

function useFood(): UseResult {
  if (G.step < 2) return 'Пайок краще зберегти — без їжі в лісі не виживеш.';
  _soc_eat();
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
  if (G.step >= 5 && !on(G.ropeUsedSiege)) {
    G.ropeUsedSiege = true;
    addScore('survival', 2);
    addLog('Мотузку натягнуто як пастку. Переслідувачі уповільняться.');
    return;
  }
  if (!on(G.bridgeDone)) return 'Підійде для переправи через ущелину.';
  return 'Мотузка чекає свого моменту.';
}

/** Place queued keys straight into empty slots, as the flare's freed slot allows. */
function placeQueuedDirectly(): void {
  const queue = G.pendingItems;
  if (queue.length === 0) return;
  const stayed: string[] = [];
  for (const k of queue) {
    if (has(baseKey(k))) continue;
    const inv = G.inv;
    const i = inv.findIndex((s) => s === null);
    if (i >= 0) {
      inv[i] = k;
      addLog(`Додано: ${itemName(k)}`);
      continue;
    }
    const belt = beltSlots();
    const j = belt.findIndex((s) => s === null);
    if (j >= 0) {
      belt[j] = k;
      addLog(`Додано: ${itemName(k)}`);
      continue;
    }
    stayed.push(k);
  }
  G.pendingItems = stayed;
  if (stayed.length === 0) removeEffect('pending');
  else setQueueChip();
}

function flareContinuation(): void {
  flow.useEffectHandledPending = false;
  const first = G.pendingItems[0];
  if (first !== undefined) showOverflowChoice(first);
  else renderMia();
}

function useFlare(): UseResult {
  if (on(G.flareUsed)) return 'Ракету вже запущено.';
  if (G.step < 2) return 'Ракету можна запустити тільки після того, як покинеш місце аварії.';
  G.flareUsed = true;
  emptyFirst('flare');
  addScore('survival', 2);
  addScore('trust', 1);
  gainSanity(8);
  addLog('Сигнальна ракета — спалах у небі.');
  if (G.step >= 5) {
    G.heliGood = true;
    addScore('evidence', 2);
    addLog('Хтось бачив ракету. Рятувальники знають, де шукати.');
  }
  placeQueuedDirectly();
  saveGame();
  refreshHeader();
  refreshPack();
  if (hasImg('flare_launch') && firstTime('flare_launch')) {
    flow.useEffectHandledPending = true;
    showSceneImg(
      'flare_launch',
      'Спалах.\nВідповіді можна не чекати — її вже видно звідусіль.',
      flareContinuation,
    );
    return;
  }
  flareContinuation();
}

function useFire(): UseResult {
  if (G.step >= 3) return 'Багаття давно догоріло.';
  addStat('warm', 10);
  addLog('Зігрілась біля вогню. +10 тепло.');
  refreshHeader();
}

function useLighter(): UseResult {
  if (!has('fire') && cnt('tinder') >= 1) {
    addScore('survival', 1);
    addLog('Запальничка допомогла розпалити вогонь.');
    return;
  }
  return 'Нічого розпалювати. Збережи для потреби.';
}

function useCan(): UseResult {
  addStat('water', 10);
  addLog('Набрала снігу. +10 вода.');
  refreshHeader();
  return undefined;
}

function useGlove(): UseResult {
  addStat('warm', 5);
  addLog('Рукавиця. +5 тепло.');
  refreshHeader();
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

// ---- the catalogue ----

export const IT: Readonly<Record<string, ItemDef>> = {
  kit: {
    em: '🩹',
    nm: 'Аптечка',
    cd: 'g',
    w: 1,
    ds: 'Лікує рани та порізи.',
    use: 'Використати',
    useEffect: useKit,
  },
  torch: { em: '🔦', nm: 'Смолоскип', cd: 'o', w: 1, ds: 'Захист від вовків. Тепло. Сигнал.' },
  radio: {
    em: '📻',
    nm: 'Рація',
    cd: 'b',
    w: 1,
    // the charge the header shows, not the one the radio started with
    get ds() {
      return `Батарея ${shown(G.battery)}%. Морзе SOS. Сканер частот.`;
    },
    use: 'Відкрити сканер частот',
    useEffect: useRadio,
  },
  water: {
    em: '💧',
    nm: 'Вода',
    cd: 'g',
    w: 1,
    ds: 'Без неї зневоднення через 8 год.',
    use: 'Випити воду — вода +20',
    useEffect: useWater,
  },
  food: {
    em: '🥫',
    nm: 'Пайок',
    cd: 'g',
    w: 1,
    ds: 'Їжа на 1,5 дня.',
    use: "З'їсти пайок — +15 здоров'я, +10 тепло",
    useEffect: useFood,
  },
  map: {
    em: '🗺',
    nm: 'Карта',
    cd: 'o',
    w: 1,
    ds: 'Орієнтування. Морзе-записи на звороті.',
    use: 'Відкрити карту',
    useEffect: () => 'map',
  },
  craft: { em: '🪡', nm: 'Ремнабір', cd: 'g', w: 1, ds: 'Для ремонту й майстрування: шина, пастки.' },
  axe: { em: '🪓', nm: 'Сокира', cd: 'g', isNew: true, ds: 'Зброя проти вовків. Важка.' },
  branch: { em: '🌿', nm: 'Гілка', cd: 'g', w: 1, ds: 'Пряма гілка. Для шини.' },
  tinder: { em: '🪵', nm: 'Хмиз', cd: 'g', w: 1, ds: 'Для багаття. Потрібно 3 порції.' },
  stone: { em: '🪨', nm: 'Кресало', cd: 'g', w: 1, ds: 'Розпалювання без сірників.' },
  doc: {
    em: '📄',
    nm: 'Документ ПОЛЯРНА-3',
    w: 1,
    desc: 'Вирвана сторінка з записника Маєра. Список пасажирів. Сьомий рядок закреслено.',
    use: 'Переглянути',
    useEffect: useDoc,
  },
  rope: {
    em: '🪢',
    nm: 'Мотузка',
    cd: 'o',
    w: 1,
    ds: 'Міцна. Підійде для пастки або переправи.',
    use: 'Використати мотузку',
    useEffect: useRope,
  },
  flare: {
    em: '🚨',
    nm: 'Ракета',
    cd: 'r',
    w: 1,
    ds: 'Сигнальна ракета. Одноразова.',
    use: 'Запустити сигнальну ракету',
    useEffect: useFlare,
  },
  splint: { em: '🦴', nm: 'Шина', cd: 'g', w: 1, ic: true, ds: 'Зменшує біль. Швидкість +40%.' },
  fire: {
    em: '🔥',
    nm: 'Багаття',
    cd: 'g',
    w: 1,
    ic: true,
    ds: 'Активне. Тепло до ранку.',
    use: 'Зігрітись біля вогню (+10 тепло)',
    useEffect: useFire,
  },
  pilot_badge: {
    em: '🪪',
    nm: 'Жетон пілота',
    w: 1,
    desc: "Жетон Маєра. Пілот рейсу AK-7593. Ім'я ще читається.",
    use: 'Роздивитись',
    useEffect: () =>
      'Жетон Джона Маєра. 54 роки.\n\nМетал подряпаний, кути стерті пальцями.\n\nВін не прокинеться. Але ти можеш.',
  },
  notebook: {
    em: '📓',
    nm: 'Записник',
    w: 1,
    desc: 'Порожній. Кілька сторінок вирвано.',
    use: 'Переглянути',
    useEffect: () =>
      'Більшість сторінок порожні.\n\nНа одній — нерозбірливий почерк.\n\nПапір міг би знадобитись.',
    dropEffect: () => addLog('Викинула записник.'),
  },
  lighter: {
    em: '🔥',
    nm: 'Запальничка',
    w: 1,
    desc: 'Майже порожня. Іскра є — вогню мало.',
    useEffect: useLighter,
  },
  torn_map: {
    em: '🗺️',
    nm: 'Шматок карти',
    w: 1,
    desc: 'Половина карти невідомого сектору. Не той сектор.',
    use: 'Вивчити',
    useEffect: () => 'Сектор G-12. Далеко на північ.\n\nНе той район.',
  },
  empty_can: {
    em: '🥫',
    nm: 'Консервна бляшанка',
    w: 1,
    desc: 'Порожня. Можна використати як горщик або просто викинути.',
    use: 'Набрати снігу',
    useEffect: useCan,
    dropEffect: () => addLog('Бляшанка лишилась в снігу.'),
  },
  glove: {
    em: '🧤',
    nm: 'Рукавиця',
    w: 1,
    desc: 'Одна ліва рукавиця. Великий розмір. Чиясь.',
    use: 'Надіти',
    useEffect: useGlove,
  },
  compass_broken: {
    em: '🧭',
    nm: 'Зламаний компас',
    w: 1,
    desc: 'Стрілка крутиться вільно. Намагнічена, але зламана.',
    use: 'Перевірити',
    useEffect: useCompass,
  },
  wire: {
    em: '〰️',
    nm: 'Дріт',
    w: 1,
    desc: 'Метр мідного дроту. Щось можна змайструвати.',
    use: 'Використати',
    useEffect: useWire,
  },
};

/** The catalogue row for an item key, or undefined; never a name inherited from Object. */
export function itemDef(k: string): ItemDef | undefined {
  return Object.hasOwn(IT, k) ? IT[k] : undefined;
}

/** The row for a slot key: by its base key, else by the key itself. */
export function rowOf(k: string): ItemDef | undefined {
  return itemDef(baseKey(k)) ?? itemDef(k);
}

/** The item's description as the card reads it: `desc` first. */
export function cardDesc(d: ItemDef): string | undefined {
  return d.desc ?? d.ds;
}

/** The item's description as the found-items list reads it: `ds` first. */
export function listDesc(d: ItemDef): string | undefined {
  return d.ds ?? d.desc;
}

function fileKey(path: string): string {
  return (path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '');
}

function collectIcons(): Record<string, string> {
  const files = import.meta.glob<string>('/assets/items/*.{png,jpg,jpeg,webp,svg}', {
    eager: true,
    query: '?url',
    import: 'default',
  });
  const out: Record<string, string> = {};
  for (const [path, url] of Object.entries(files)) out[fileKey(path)] = url;
  return out;
}

/** Item key to picture URL; an item without one is drawn by its emoji. */
export const ICONS: Record<string, string> = collectIcons();

export function iconOf(k: string): string | undefined {
  const b = baseKey(k);
  return Object.hasOwn(ICONS, b) ? ICONS[b] : undefined;
}
