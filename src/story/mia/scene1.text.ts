// The words of scene 1 at the crash site: Mia comes to in the wreck on Day 1 at
// 14:32, −8°C; the pilot is dead, snow is already driving and the storm itself is less than
// two hours away.

/** The narration of the scene page: six short paragraphs. */
export const WAKE = [
  'Я отямилася від запаху паленого пластику й скреготу металу.',
  'Скільки часу минуло — не знала. Хвилина? Година?',
  "Літак лежав на боці. Крило зім'яте, крізь тріщину у фюзеляжі тягнуло холодом.",
  'Джон не дихав. Я перевірила двічі.',
  'За ілюмінатором сніг сік навскіс, і гір уже не було видно. Справжня буря прийде години за дві. Може, й раніше.',
  'У руках у мене була рація — холодна, але ціла. На панелі ще блимав зелений вогник.',
].join('\n\n');

export interface ActionResult {
  /** The first line: it goes to the journal as well. */
  first: string;
  /** The whole result text, first line included. */
  text: string;
}

function result(first: string, ...rest: string[]): ActionResult {
  return { first, text: [first, ...rest].join('\n') };
}

/** The result texts of the three actions that have one (the radio check opens the scanner). */
export const RESULTS = {
  morse: result(
    'Пальці самі згадали те, чого навчив мене дідусь.',
    '',
    'Три короткі. Три довгі. Три короткі.',
    '· · ·  — — —  · · ·',
    '',
    'Сигнал пішов угору, у сіре небо над горами. Може, хтось почує.',
  ),
  search: result(
    'У кишені пілота — посвідчення. Джон Маєр, 54 роки.',
    'На звороті — фото його дружини. Я не одразу змогла відвести погляд.',
    '',
    'За сидінням — невеликий рюкзак, загорнутий у поліетилен. Під ним — нова поясна сумка, ще застебнута на всі пряжки.',
    '',
    'У рюкзаку — стара альпіністська мотузка. Потерта, але міцна.',
    '',
    "А ще — жетон пілота з його ім'ям і записник: майже порожній, кількох сторінок бракувало.",
    '',
    '+4 місця для речей.',
  ),
  outside: result(
    'Мороз укусив одразу.',
    '',
    'Літак лежав на схилі долини. Ліворуч — темний ліс. Праворуч поле полого збігало донизу — може, до річки.',
    '',
    'Біля хвоста, у снігу, — стара сокира. Важка, але ціла.',
    '',
    'Поруч у снігу валялося спорядження. Серед нього — сигнальна ракета в захисному футлярі.',
    '',
    'У бічній кишені рюкзака — стара запальничка, майже порожня.',
    '',
    'Буря — за дві години. Не більше.',
  ),
} as const;

/** The close of the early departure: four short paragraphs. */
export const DEPART_CLOSE = [
  'Я востаннє подивилася на Джона й застебнула йому куртку під саме підборіддя — ніби це ще могло його зігріти.',
  'Його я врятувати не змогла.',
  'Але себе — мусила спробувати.',
  'Надворі сутеніло. До перших ялин була сотня кроків глибоким снігом.',
];

/** The early departure after `n` actions. */
export function departText(n: number): string {
  const parts = ['Я зробила, що могла.'];
  if (n === 1) parts.push('Часу на більше не було.');
  if (n === 2) parts.push('Ще можна було б зробити більше — але буря не чекала.');
  return [...parts, ...DEPART_CLOSE].join('\n\n');
}

/** The header's chapter and scene captions at the wreck. */
export const HEADER = ['День 1', 'День 1 · Аварія · −8°C'] as const;

export const CRASH_CAPTION = 'Аляска. Аварія. −8°C.\nДжон не дихає.';

export const SCAN_LOG = 'Перевіряю радіочастоти...';

/** The splint at the wreck: what it needs, made once, its chip and its journal line. */
export const SPLINT_SHORT = { title: 'Не вистачає', text: 'Потрібні: 🪡 Ремнабір + 🌿 Гілка' };
export const SPLINT_DONE = { title: 'Вже зроблено', text: 'Шину вже зроблено.' };
export const SPLINT_CHIP = '🦴 Шина: +40% швидкість';
export const SPLINT_LOG = 'Змайструвала шину.';
