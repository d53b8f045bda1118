// Texts of the Day-2 Morse signal: what Mia hears back, and what Alex reads on his belt radio.

export type SignalKind = 'sos' | 'coords' | 'name';

/** The caption of the night-radio picture, by the kind of signal sent. */
export const RADIO_NIGHT_CAPTION: Readonly<Record<SignalKind, string>> = {
  sos: '· · ·  — — —  · · ·\nСигнал пішов у небо.',
  coords: 'Координати передано.\nВін знає, де шукати.',
  name: "МІА.\nВін знає її ім'я.",
};

/**
 * His answer in marks, shown under the picture's caption while the signal sounds, where the
 * caption has no marks of its own.
 */
export const RADIO_NIGHT_MARKS: Readonly<Record<SignalKind, string | null>> = {
  sos: null,
  coords: '— · —  «K»',
  name: '· — ·  «R»',
};

/** The result text after sending, by kind. */
export const SIGNAL_RESULT: Readonly<Record<SignalKind, string>> = {
  sos:
    'Я вистукала: · · ·  — — —  · · ·. Десять хвилин тиші, а тоді відповідь: — — —  — · —. ' +
    '«OK». Він почув.',
  coords:
    'Я передала координати: північний схил, на захід від уламків, ялиновий ліс ліворуч, поле до річки праворуч. ' +
    'Двадцять хвилин — і відповідь: — · —. «K». Зрозумів, іде. Слідом прийшли його координати. ' +
    'Олівець на морозі ледве писав, але я вивела їх до останньої цифри.',
  name:
    "Я вистукала своє ім'я, літеру за літерою: — — (M)  · · (I)  · — (A). " +
    "Алекс відповів: · — ·. «R» — прийнято. Моє ім'я до нього дійшло.",
};

const REACTION_START =
  'Рація на поясі пискнула. Алекс зупинився, стягнув рукавицю і повільно, знак за знаком, читав крапки й тире.\n\n';

/** What Alex reads, by the kind she sent: he answers as her own page hears him answer. */
const REACTION: Readonly<Record<SignalKind, string>> = {
  coords:
    'Координати точні. Він розгорнув карту й знайшов її: схил за лісом, на південь від C-27.\n\n' +
    'Відповів коротко: — · —. «K». Зрозумів. Іду.',
  sos:
    'SOS. Він і так знав, що там хтось є. Тепер це підтверджено.\n\n' +
    'Він відповів: — — —  — · —. «OK». Почув.',
  name:
    "M, I, A. Те саме ім'я, яке він бачив у польотному плані, ще до того, як файл закрили. Тепер він знав напевно, хто там, у снігу.\n\n" +
    'Він відповів: · — ·. «R». Прийнято.',
};

/** Alex's reaction to the signal she sent. */
export function reactionText(kind: SignalKind): string {
  return REACTION_START + REACTION[kind];
}
