// The words of the firewood and the fire.

export const FOUND_NARR = [
  'Я пішла в темряву між деревами.',
  'Під старою ялицею — сухий хмиз. Стільки, скільки змогла понести.',
  'Між камінням — уламок кременю. Я черкнула ним об камінь, і сипнули іскри: буде мені за кресало.',
  'Тепер у мене було все для вогню.',
].join('\n\n');

export const BACK_AT_CAMP =
  'Я повернулась туди, де збиралась перечекати ніч. Вогонь треба розпалити зараз — поки мороз не взявся ще дужче.';

export const STONE_FAIL = [
  'Іскра була, але хмиз не займався. Пальці не слухалися — я подихала на долоні й ударила знову.',
  'Маленький вогник спалахнув і одразу згас. Я нахилилася ближче, затулила його від вітру; серце калатало. Ще один удар.',
];

export const STONE_LIT =
  'Іскра впала просто на хмиз — і цього разу він зайнявся.\n\nЯ тримала долоні над вогнем, аж поки пальці не заболіли від тепла.\n\nЯ доживу до ранку.';

export const LIGHTER_MISFIRE = 'Клац. Нічого.\n\nПластиковий балончик був майже порожній. Ще раз.';

export const LIGHTER_LIT =
  'Запальничка спрацювала.\n\nВогонь був маленький, але справжній. Живий.\n\nЯ присунулася до нього й заплющила очі. Тепло повільно проходило крізь куртку.\n\nУперше за цей день я не думала про наступний крок.';

/** The dialog's title when the fire is tried without its needs. */
export const SHORT = 'Не вистачає';

export const TOOL_NARR = 'Хмиз сухий. Потрібна тільки іскра.\n\nЧим запалити?';

/** The gathering's chip and journal line ("Знайдено хмиз ×3 і кресало."). */
export const GATHERED_CHIP = '🪵 Хмиз і кресало знайдено';
export const gatheredLog = (words: string): string => `Знайдено ${words}.`;

/** What the room page says about freeing a slot: what is done with the item, and what it costs. */
export const ROOM = {
  eat: "З'їсти прямо зараз",
  drink: 'Випити прямо зараз',
  torch: { desc: 'Викинути — вовків уже відігнано', cons: 'вже не потрібен' },
  kitSpent: { desc: 'Викинути — шина вже зроблена', cons: 'безпечно' },
  kitNeeded: { desc: 'Викинути ⚠ — потрібен для шини', cons: 'без нього шину не зробиш' },
  junk: { desc: 'Викинути — не потрібне', cons: 'безпечно' },
  other: { desc: 'Викинути ⚠', cons: 'може знадобитись пізніше' },
};

/** The journal lines of a slot freed on the room page. */
export const ateLog = (hp: number, warm: number): string => `З'їла пайок. Здоров'я+${hp}, тепло+${warm}.`;
export const drankLog = (water: number): string => `Випила воду. +${water}.`;
export const droppedLog = (name: string): string => `Викинуто: ${name}`;

/** The fire's chip, and the journal lines of the fire lit and the lighter's misfire. */
export const FIRE_CHIP = '🔥 Багаття: тепло';
export const STONE_LOG = 'Кресало. Іскра. Вогонь. Тепло +20.';
export const LIGHTER_LOG = 'Запальничка запалила хмиз. Тепло +10.';
export const MISFIRE_SANITY = 'Осічка.';
