// The words of the collapse and the last chance.

/** Whether the radio in her hand still has charge at the edge. */
export type RadioAtEdge = 'live' | 'dead';

const EDGE_OPENING =
  'Холод перестав боліти — а це найгірша ознака.\nЯ сіла під ялиною й подумала: можна просто заснути.\n';

/** The radio as it is: dead with a flat battery, else charged and silent. */
const EDGE_RADIO: Record<RadioAtEdge, string> = {
  dead: 'Рація в руці. Мертва.\nЧи ні?',
  live: 'Рація в руці. Заряд ще є — але в ефірі тиша.\nЧи ні?',
};

export const edgeText = (radio: RadioAtEdge): string => EDGE_OPENING + EDGE_RADIO[radio];

export const COLLAPSE = {
  tag: 'Межа виживання',
  label: 'Вибір на межі',
  quit: 'Заплющити очі. Більше не боротись.',
  fight: 'Натиснути кнопку рації — ще один раз',
} as const;

export const LAST_MINUTE = {
  tag: 'Остання хвилина',
  narr:
    'Я заплющила очі й подумала про дідуся. Він казав: «Якщо загубишся — ця мова тебе знайде».\n\n' +
    'Тиша. Тільки сніг шелестів об куртку.\n\n' +
    'А потім крізь шум, ледь чутно:\n\n' +
    '— ...Міа... чуєш мене... Алекс... іду...',
  answer: 'Відповісти ↗',
} as const;

/** Whether Mia knows the voice by its call sign: she learned ALEX on the radio before the edge. */
export type VoiceKnown = 'named' | 'unnamed';

const ANSWER: Record<VoiceKnown, string> = {
  named: '— Алекс? Я чую тебе.',
  unnamed: '— Я тут... Я чую тебе.',
};

const RECOVERY_REST =
  'Його голос — хрипкий, далекий, крізь тріск:\n\n' +
  '— Міа, де ти? Скажи, де ти!\n\n' +
  'Говорити вже не було сил. Я відстукала пальцем: · · ·  — — —  · · ·\n\n' +
  'Пауза. Потім у відповідь: · — ·. «R». Прийнято.\n\n' +
  'Тепер він знав, що я жива. Я підвелася.';

export const recoveryText = (voice: VoiceKnown): string =>
  'Палець сам знайшов кнопку. Я ледве розтулила губи:\n\n' + ANSWER[voice] + '\n\n' + RECOVERY_REST;

export const RECOVERY = {
  tag: 'Вона продовжує',
  cont: '▶ Продовжити ↗',
  chip: '💪 Воля до життя',
  log: 'Голос Алекса повернув її.',
} as const;
