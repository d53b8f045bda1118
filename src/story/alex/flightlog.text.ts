// The flight log of the base, the details of flight AK-7593, the texts of
// Вотсон's locked box and the journal's lines about them.

export interface FlightRow {
  when: string;
  flight: string;
  kind: string;
  dest: string;
  /**
   * Shown as written. A warning sign in it does not highlight the row; only hot does that.
   */
  status: string;
  hot: boolean;
}

/**
 * Rows are drawn in array order, here from the oldest to the newest. The digits of the highlighted
 * flight are also the lock's code, held separately as BOX_CODE, and they are repeated in the
 * details, the opened-box text and the journal line, so a new number must be changed in all of
 * them.
 */
export const FLIGHT_LOG: readonly FlightRow[] = [
  {
    when: '14.11 09:42',
    flight: 'AK-1180',
    kind: 'Вантажний',
    dest: 'Станція П-1',
    status: 'ВИКОНАНО',
    hot: false,
  },
  {
    when: '15.11 14:20',
    flight: 'AK-1195',
    kind: 'Патруль',
    dest: 'Сектор G-5',
    status: 'ВИКОНАНО',
    hot: false,
  },
  {
    when: '17.11 08:15',
    flight: 'AK-1203',
    kind: 'Пасажир.',
    dest: 'Анкорідж',
    status: 'ВИКОНАНО',
    hot: false,
  },
  {
    when: '18.11 11:30',
    flight: 'AK-1215',
    kind: 'Вантажний',
    dest: 'Станція П-2',
    status: 'ВИКОНАНО',
    hot: false,
  },
  {
    when: '20.11 16:45',
    flight: 'AK-7593',
    kind: 'Приватний',
    dest: 'Ст. ПОЛЯРНА-3',
    status: 'НЕВІДОМИЙ ⚠',
    hot: true,
  },
  {
    when: '21.11 10:00',
    flight: 'AK-1230',
    kind: 'Патруль',
    dest: 'Сектор G-8',
    status: 'ВИКОНАНО',
    hot: false,
  },
];

/**
 * The word itself is used as a CSS class on the value: "red" gives "fd-val red", and null leaves
 * plain "fd-val". A new tone therefore needs a style of the same name.
 */
export type DetailTone = 'bold' | 'red' | null;

export interface DetailRow {
  label: string;
  value: string;
  tone: DetailTone;
  /** A dimmed remark after the value. */
  dim?: string;
}

/**
 * Used twice: drawn line by line under the log, and joined as "label value" lines when the page is
 * read back. The second use leaves out the dimmed remark, so the passenger line reads "Пасажири: 6
 * осіб" there.
 */
export const FLIGHT_DETAILS: readonly DetailRow[] = [
  { label: 'Рейс:', value: 'AK-7593', tone: 'bold' },
  { label: 'Тип:', value: 'Приватний борт · малий', tone: null },
  { label: 'Виліт:', value: '20.11 · 16:45 · аеродром «Нортвью»', tone: null },
  { label: 'Призначення:', value: 'ПОЛЯРНА-3', tone: null },
  { label: 'Пасажири:', value: '6 осіб', tone: null, dim: '[список закрито]' },
  { label: 'Вантаж:', value: 'обладнання · документи · КОНФ.', tone: null },
  { label: 'Статус:', value: "НЕВІДОМИЙ · зв'язок втрачено о 17:22", tone: 'red' },
  { label: 'Файл:', value: 'ЗАКРИТО · авт. Вотсон Р.Д.', tone: 'red' },
];

/**
 * Each text serves both its page and the reading back of that page, so an edit changes the two
 * together. The lock-out and the hint both carry the "AK-????" clue, because a player may reach
 * only one of them.
 */
export const BOX_TEXT = {
  lock:
    'Важка металева скринька.\n' +
    'На замку — чотири цифри.\n' +
    'Алекс покрутив коліщата навмання — марно.\n' +
    'Потрібен код.',
  lockout:
    'Три невдалі спроби — і замок заклацнувся намертво. ' +
    'Алекс придивився до кришки ближче: біля самого замка хтось видряпав голкою «AK-????».',
  hint:
    'На кришці — видряпаний напис «AK-????». Останні чотири знаки стерті. ' +
    'Такий номер Алекс уже бачив — у журналі польотів: підозрілий запис, закритий файл і підпис Вотсона.',
  opened:
    "Сім. П'ять. Дев'ять. Три.\n\n" +
    'Замок клацнув.\n\n' +
    'Усередині — теки, фотографії, карти. І список пасажирів: шість прізвищ і сьомий рядок, закреслений навскіс.\n\n' +
    'Алекс підсвітив його телефоном. Крізь чорнило проступило: «Д. МОРОЗОВ · НЕЗАЛЕЖНИЙ СПОСТЕРІГАЧ».\n\n' +
    'Хтось летів без реєстрації. Незалежний спостерігач.\n\n' +
    'Але на кого він працював?',
} as const;

/**
 * Shown only with the picture, the first time the box is opened; without a picture the player goes
 * straight to the opened-box text.
 */
export const MOROZOV_CAPTION = 'МОРОЗОВ · 7-й пасажир\nНезалежний спостерігач.\nВід кого?';

/** The journal's lines for what Alex does with the log and the box. */
export const JOURNAL = {
  fileRefused: 'Алекс спробував відкрити файл AK-7593 — доступ заборонено. Спробу зафіксовано.',
  boxOpened: 'Алекс відкрив скриньку. Код 7593 — рейс AK-7593.',
} as const;
