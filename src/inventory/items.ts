// The item catalogue: what every item looks like, what it is for and what it says about itself.
// What happens when Mia uses an item is added to its row by the item uses (uses.ts); the few
// rows whose use only says something carry it here. Slot keys are the catalogue keys, a stack
// with "_stack" after its key.

import { G, type Game, type GameState } from '../core/state';
import { addLog, shown } from '../core/status';
import { symbols } from 'virtual:item-sprite';

/** What a use effect hands back to the item card: a message, a page to open, or nothing. */
export type UseResult = 'map' | 'scanner' | (string & {}) | undefined;

/** The corner dot: g supplies and tools, o gear for the road, b and r the special things. */
export type ColourCode = 'g' | 'o' | 'b' | 'r';

export interface ItemDef {
  emoji: string;
  name: string;
  /** The colour of the slot's corner dot. */
  colour?: ColourCode;
  /** What the item is for: the found-items list reads it first. */
  purpose?: string;
  /** What the item looks like: the card reads it first. */
  looks?: string;
  /** The caption of the card's use button; without it a use effect is an examine. */
  use?: string;
  /** What using it does to the game it is used in: see uses.ts. */
  useEffect?: (item: string, g: Game) => UseResult;
  /** What dropping it leaves behind in the record. */
  dropEffect?: (s: GameState) => void;
  /** Just found: the slot is marked new. */
  isNew?: boolean;
  /** Held without counting against the capacity (what was made: the splint, the fire). */
  uncounted?: boolean;
}

/** The only item that stacks; its slot holds "tinder_stack". */
export const STACKABLE = 'tinder';
export const STACK_SUFFIX = '_stack';

/** The slot key without a trailing "_stack". */
export function baseKey(k: string): string {
  return k.endsWith(STACK_SUFFIX) ? k.slice(0, -STACK_SUFFIX.length) : k;
}

export function stackKey(k: string): string {
  return baseKey(k) + STACK_SUFFIX;
}

/**
 * What a fire is made of: this much tinder and one of the tools that strike a spark. Every rule
 * and every caption about the fire's needs reads it (their wording is in firerecipe.ts).
 */
export const FIRE_RECIPE = { tinder: 3, tools: ['stone', 'lighter'] } as const;

export type FireTool = (typeof FIRE_RECIPE.tools)[number];

/** So many armfuls of tinder, in words: «три оберемки». */
function armfuls(n: number): string {
  const word = ['', 'один', 'два', 'три', 'чотири'][n] ?? String(n);
  return `${word} ${n === 1 ? 'оберемок' : n >= 2 && n <= 4 ? 'оберемки' : 'оберемків'}`;
}

/** The journal's line an item leaves behind when it is thrown away. */
const DROP_LINES = {
  notebook: 'Викинула записник.',
  empty_can: 'Бляшанка лишилась в снігу.',
} as const;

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

// ---- the catalogue ----

export const IT: Readonly<Record<string, ItemDef>> = {
  kit: {
    emoji: '🩹',
    name: 'Аптечка',
    colour: 'g',
    purpose: 'Лікує рани та порізи.',
    use: 'Використати',
  },
  torch: {
    emoji: '🔦',
    name: 'Смолоскип',
    colour: 'o',
    purpose: 'Захист від вовків. Тепло. Сигнал.',
  },
  radio: {
    emoji: '📻',
    name: 'Рація',
    colour: 'b',
    // the charge the header shows, not the one the radio started with
    get purpose() {
      return `Батарея ${shown(G.battery)}%. Морзе SOS. Сканер частот.`;
    },
    use: 'Відкрити сканер частот',
  },
  water: {
    emoji: '💧',
    name: 'Вода',
    colour: 'g',
    purpose: 'Без неї зневоднення через 8 год.',
    use: 'Випити воду — вода +20',
  },
  food: {
    emoji: '🥫',
    name: 'Пайок',
    colour: 'g',
    purpose: 'Їжа на 1,5 дня.',
    use: "З'їсти пайок — +15 здоров'я, +10 тепло",
  },
  map: {
    emoji: '🗺',
    name: 'Карта',
    colour: 'o',
    purpose: 'Орієнтування. Морзе-записи на звороті.',
    use: 'Відкрити карту',
    useEffect: () => 'map',
  },
  craft: {
    emoji: '🪡',
    name: 'Ремнабір',
    colour: 'g',
    purpose: 'Для ремонту й майстрування: шина, пастки.',
  },
  axe: { emoji: '🪓', name: 'Сокира', colour: 'g', isNew: true, purpose: 'Зброя проти вовків. Важка.' },
  branch: { emoji: '🌿', name: 'Гілка', colour: 'g', purpose: 'Пряма гілка. Для шини.' },
  tinder: {
    emoji: '🪵',
    name: 'Хмиз',
    colour: 'g',
    purpose: `Для багаття. Потрібно ${armfuls(FIRE_RECIPE.tinder)}.`,
  },
  stone: { emoji: '🪨', name: 'Кресало', colour: 'g', purpose: 'Розпалювання без сірників.' },
  doc: {
    emoji: '📄',
    name: 'Документ ПОЛЯРНА-3',
    looks: 'Вирвана сторінка з записника Маєра. Список пасажирів. Сьомий рядок закреслено.',
    use: 'Переглянути',
  },
  rope: {
    emoji: '🪢',
    name: 'Мотузка',
    colour: 'o',
    purpose: 'Міцна. Підійде для пастки або переправи.',
    use: 'Використати мотузку',
  },
  flare: {
    emoji: '🚨',
    name: 'Ракета',
    colour: 'r',
    purpose: 'Сигнальна ракета. Одноразова.',
    use: 'Запустити сигнальну ракету',
  },
  splint: {
    emoji: '🦴',
    name: 'Шина',
    colour: 'g',
    uncounted: true,
    purpose: 'Зменшує біль. Швидкість +40%.',
  },
  fire: {
    emoji: '🔥',
    name: 'Багаття',
    colour: 'g',
    uncounted: true,
    purpose: 'Горить. Тепло до ранку.',
    use: 'Зігрітись біля вогню (+10 тепло)',
  },
  pilot_badge: {
    emoji: '🪪',
    name: 'Жетон пілота',
    looks: "Жетон Маєра. Пілот рейсу AK-7593. Ім'я ще читається.",
    use: 'Роздивитись',
    useEffect: () =>
      'Жетон Джона Маєра. 54 роки.\n\nМетал подряпаний, кути стерті пальцями.\n\nВін не прокинеться. Але ти можеш.',
  },
  notebook: {
    emoji: '📓',
    name: 'Записник',
    looks: 'Майже порожній. Кілька сторінок вирвано.',
    use: 'Переглянути',
    useEffect: () =>
      'Більшість сторінок порожні.\n\nНа одній — нерозбірливий почерк.\n\nПапір міг би знадобитись.',
    dropEffect: (s) => addLog(DROP_LINES.notebook, s),
  },
  lighter: {
    emoji: '🔥',
    name: 'Запальничка',
    looks: 'Майже порожня. Іскра є — вогню мало.',
  },
  torn_map: {
    emoji: '🗺️',
    name: 'Шматок карти',
    looks: 'Половина карти невідомого сектору. Не той сектор.',
    use: 'Вивчити',
    useEffect: () => 'Сектор G-12. Далеко на півночі.\n\nНе той район.',
  },
  empty_can: {
    emoji: '🥫',
    name: 'Консервна бляшанка',
    looks: 'Порожня. Можна використати як горщик або просто викинути.',
    use: 'Набрати снігу',
    dropEffect: (s) => addLog(DROP_LINES.empty_can, s),
  },
  glove: {
    emoji: '🧤',
    name: 'Рукавиця',
    looks: 'Одна ліва рукавиця. Великий розмір. Чиясь.',
    use: 'Надіти',
  },
  compass_broken: {
    emoji: '🧭',
    name: 'Зламаний компас',
    looks: 'Стрілка крутиться вільно. Намагнічена, але зламана.',
    use: 'Перевірити',
  },
  wire: {
    emoji: '〰️',
    name: 'Дріт',
    looks: 'Метр мідного дроту. Щось можна змайструвати.',
    use: 'Використати',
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

/** The item's description as the card reads it: its looks first. */
export function cardDesc(d: ItemDef): string | undefined {
  return d.looks ?? d.purpose;
}

/** The item's description as the found-items list reads it: its purpose first. */
export function listDesc(d: ItemDef): string | undefined {
  return d.purpose ?? d.looks;
}

function collectIcons(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, id] of Object.entries(symbols)) out[k] = `#${id}`;
  return out;
}

/**
 * Item key to its picture: the symbol of the items' one picture file that `<use href>` draws,
 * once the file's symbols are in the page (itempics.ts). An item without one is drawn by its emoji.
 */
export const ICONS: Record<string, string> = collectIcons();

export function iconOf(k: string): string | undefined {
  const b = baseKey(k);
  return Object.hasOwn(ICONS, b) ? ICONS[b] : undefined;
}

/** The item uses register their effects on the rows at load time. */
export function defineUses(effects: Record<string, (item: string, g: Game) => UseResult>): void {
  for (const [k, f] of Object.entries(effects)) {
    const row = itemDef(k);
    if (row) row.useEffect = f;
  }
}
