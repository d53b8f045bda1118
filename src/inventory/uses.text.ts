// The words of the item uses: what the card answers when a use does nothing yet, the journal's
// line when it does something, and the captions of the pictures a use shows.

/** The card's answer when a use changes nothing, by item and case. */
export const REFUSED = {
  kitFull: "Здоров'я вже повне.",
  kitKept: 'Аптечку краще зберегти — попереду важкий шлях.',
  radioDead: 'Батарея розряджена.',
  waterKept: 'Воду краще зберегти — вона знадобиться в дорозі.',
  foodKept: 'Пайок краще зберегти — без їжі в лісі не виживеш.',
  ropeBridge: 'Підійде для переправи через ущелину.',
  ropeWaits: 'Мотузка чекає свого моменту.',
  flareGone: 'Ракету вже запущено.',
  flareKept: 'Ракету можна запустити тільки після того, як покинеш місце аварії.',
  fireOut: 'Багаття давно догоріло.',
  fireWarm: 'Вона вже зігрілась біля вогню. Ближче сісти нікуди.',
  lighterIdle: 'Нічого розпалювати. Збережи для потреби.',
  canFull: 'Бляшанка вже повна снігу. Треба чекати, поки розтане.',
  gloveOn: 'Рукавиця вже на руці.',
  wireAlone: 'Може, з чимось у парі. Поки збережи.',
} as const;

/** The lighter tried again: there is little gas left, better kept for the fire. */
export const LIGHTER_SPARED = 'Іскра є, а газу майже нема.\n\nКраще зберегти його для багаття.';

/** What the passenger list says, read without its picture. */
export const DOC_READ =
  'Список пасажирів рейсу AK-7593. Сьомий рядок — закреслений. Хтось летів без реєстрації.';

/** What the broken compass says, looked at without its picture. */
export const COMPASS_READ = 'Стрілка крутиться вільно.\n\nОрієнтуйся по сонцю — воно на заході о цій порі.';

/** The captions of the pictures the uses show. */
export const USE_CAPTIONS = {
  doc: 'Документ ПОЛЯРНА-3\nСписок пасажирів рейсу AK-7593.\nСьомий рядок — закреслений.',
  flare: 'Спалах.\nВідповіді можна не чекати — її вже видно звідусіль.',
  compass: 'Зламаний компас.\nСтрілка крутиться.\nОрієнтуйся по сонцю.',
} as const;

/** The journal's lines of the uses that do something. */
export const USE_LINES = {
  kit: "Використала аптечку. Здоров'я+15.",
  flare: 'Сигнальна ракета — спалах у небі.',
  fire: 'Зігрілась біля вогню. +10 тепло.',
  lighter: 'Запальничка допомогла розпалити вогонь.',
  can: 'Набрала снігу. +10 вода.',
  glove: 'Рукавиця. +5 тепло.',
  splint: 'Зробила шину з дроту і гілки — імпровізовано.',
} as const;

/** The journal's line for an item the freed slot took straight away. */
export const addedLine = (name: string): string => `Додано: ${name}`;
