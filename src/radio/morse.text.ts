// The words of the first Morse contact.

/** The call-sign game on the night page: its title, the marks to read and the key to them. */
export const CALL_TITLE = '🎮 Міні-гра · Розшифруй позивний';
export const CALL_MARKS = '· —   · — · ·   ·   — · · —';
export const CALL_KEY = ['· — = A', '· — · · = L', '· = E', '— · · — = X'];
/** A wrong call sign of two letters or more. */
export const CALL_WRONG = 'Не те. Підказка: · — = A, далі L, E, X...';

/** His answer to the call sign: «R», received. */
export const ANSWER_R = '· — ·';

export const PHASE25_NARR = [
  'Чотири літери — ALEX. Я була не сама.',
  `Рація ожила знову: ${ANSWER_R}. Коротко, довго, коротко. R. Прийнято.`,
  'Він почув. Він був там. Він ішов до мене.',
  'Я видихнула.',
  'Тепер треба було вирішити, що йому сказати.',
].join('\n\n');

/** Each reply: the first line (it also goes to the journal) and the rest of the text. */
export const REPLIES = {
  light: {
    first: 'Я сказала неправду.',
    rest: [
      'Передала: «Бачу світло на сході». Хотіла перевірити, що він відповість.',
      'За хвилину рація ожила: «На сході — тільки урвище. Ти впевнена?»',
      'Він знав цю місцевість. І він мені не повірив.',
    ],
  },
  fear: {
    first: '— Мені страшно. Вовки поруч.',
    rest: [
      'Довга пауза. Тільки шипіння.',
      '— Розпали вогонь.',
      '— Але я...',
      '— Вогню бояться всі. Без розмов.',
      'Так коротко. І так точно.',
    ],
  },
  coords: {
    first: 'Я передала координати — схил, азимут, зорієнтувалась по карті.',
    rest: [
      'Відповідь прийшла одразу: · — ·. «R» — прийнято.',
      'А потім — його власні координати. Я записала їх олівцем на звороті карти.',
    ],
  },
} as const;

/** Mia's three ways to answer him, in the order the page offers them. */
export const REPLY_CHOICES: readonly { reply: keyof typeof REPLIES; cap: string; sub: string }[] = [
  {
    reply: 'light',
    cap: 'Збрехати — «Я бачу світло на сході»',
    sub: 'перевірити його реакцію, але він знає місцевість',
  },
  { reply: 'fear', cap: 'Сказати правду — «Мені страшно, вовки поруч»', sub: 'відверто' },
  { reply: 'coords', cap: 'Передати координати — точне місцезнаходження', sub: 'координати' },
];

/** What a reply changed, under its words. */
export const REPLY_NOTES = {
  coords: '🏫 Координати записані. Хибного напрямку не буде.',
  light: '⚠ Алекс помітив брехню. Довіра трохи підупала.',
};
