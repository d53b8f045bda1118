// The words of bringing items into the pack and freeing room in it: the journal's lines, the
// chip of the queue, what each way of freeing a slot says, and the water's picture caption.

/** What eating the ration gives, wherever she eats it to make room. */
export const EAT = { hp: 15, warm: 10 } as const;
/** What drinking the water gives, wherever she drinks it: the water's own effect. */
export const DRINK = { water: 20 } as const;
/** The second line of an eat option, from what eating gives. */
export const EAT_LINE = `здоров'я+${EAT.hp}, тепло+${EAT.warm}`;
/** The second line of a drink option, from what drinking gives. */
export const DRINK_LINE = `вода+${DRINK.water}`;

/** The chip that names what waits for room. */
export const queueChip = (names: string): string => `⏳ Чекає місця: ${names}`;

/** The journal's lines of the pack's comings and goings. */
export const PACK_LINES = {
  waits: (name: string) => `${name} чекає місця.`,
  roomFound: (names: string) => `Знайшлося місце: ${names}`,
  dropped: (name: string) => `Викинуто: ${name}`,
  ate: `З'їла пайок. Здоров'я+${EAT.hp}, тепло+${EAT.warm}.`,
  drank: `Випила воду. +${DRINK.water}.`,
} as const;

/** The second line of each way the overflow choice offers to free a slot. */
export const FREE_SUBS = {
  eat: `З'їсти — ${EAT_LINE}`,
  drink: `Випити — ${DRINK_LINE}`,
  junk: 'Викинути — не потрібне',
  torch: 'Викинути — вовків уже відігнано',
  craftDone: 'Викинути — шина вже зроблена',
  craftNeeded: 'Викинути ⚠ потрібен для шини',
  mayNeed: 'Викинути ⚠ може знадобитись',
} as const;

/** The caption of the water's picture, the first time she drinks it to free a slot. */
export const WATER_CAPTION = 'Вода.\nНайпростіша річ на світі.\nАле зараз — найважливіша.';
