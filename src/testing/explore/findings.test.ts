// The explorer's findings, each played again along the shortest path it found: the checks the
// search makes on every state hold on each state of these paths.

import { expect, it } from 'vitest';
import { Driver } from './driver';
import { Explorer, type Bounds } from './search';

/**
 * A replay reads only maxDraws from these bounds: at 0, a step is played with just the draws
 * written in its brackets, and no other outcome is branched on.
 */
const ONE_PATH: Bounds = {
  timeMs: Infinity,
  maxExpanded: Infinity,
  perPage: Infinity,
  sideFirst: Infinity,
  maxDraws: 0,
  dives: 0,
  diveDepth: 0,
  totalMs: Infinity,
  sweepDepth: 0,
  journeys: {},
  aroundDepth: 0,
};

/**
 * Steps are matched in order against a choice's id, caption or text. One not yet on the page is
 * waited for, by tapping pictures away or moving the clock, at most 12 times.
 */
const TO_THE_FIRE = [
  'Зібрати речі з кабіни пілота',
  'Повернутись',
  'Вийти надвір і оцінити місцевість',
  'Залишити',
  '← До списку дій ↗',
  '🔊 Перевірити радіочастоти рації',
  '← Закрити сканер',
  'Передати SOS азбукою Морзе',
  'Повернутись до списку дій',
  '🌙 Настала ніч — рушаю в ліс ↗',
  '▶ Далі ↗',
  'NORTHVIEW',
  '▶ Далі ↗',
  'mgi=ALEX',
  'Передати координати — точне місцезнаходження',
  '← Повернутись до сцени',
  'Підняти смолоскип і кричати',
  '🌿 Знайти хмиз і кресало в лісі',
];

/** From the crash to the fire's gathering, the pictures on, the pack filled at the wreck. */
const FULL_PACK_TO_THE_FIRE = [
  '(crash)',
  'Вийти надвір і оцінити місцевість',
  'Взяти',
  'Вода',
  'Ракета',
  '← До списку дій ↗',
  '🔊 Перевірити радіочастоти рації',
  '▶ СКАН',
  '← Закрити сканер',
  'Передати SOS азбукою Морзе',
  'Повернутись до списку дій',
  '→ Досить підготовки — рушаю (3/4 дій)',
  '▶ Продовжити — ніч у лісі ↗',
  '▶ Далі ↗',
  'NORTHVIEW',
  '▶ Далі ↗',
  '(night)',
  'mgi=ALEX',
  'alex',
  '(base)',
  'Мовчки взяти рюкзак і вийти через задній вхід',
  '▶ Далі — він виходить ↗',
  '(alex_leave)',
  'alex',
  'Немає часу — виходити зараз',
  '▶ Далі ↗',
  '← Повернутись до Мії ↗',
  'Атакувати ватажка сокирою',
  '(wolves)',
  '🌿 Знайти хмиз і кресало в лісі',
];

// The step after an item decides which choice its name means: «Аптечка» before «✓Використати» is
// taken beside the story, while «Карта» before «→ До вогнища ↗» prefers the page's own.
it.each([
  [
    'the medkit used from its card while the flint waits for room',
    [...TO_THE_FIRE, 'Аптечка', '✓Використати'],
    false,
  ],
  [
    'the ration eaten from its card on the fire’s finds, its can waiting for room',
    [...FULL_PACK_TO_THE_FIRE, 'Запальничка', 'Карта', 'Пайок', "✓З'їсти пайок — +15 здоров'я, +10 тепло"],
    true,
  ],
  [
    'the second strike of the flint',
    [
      ...FULL_PACK_TO_THE_FIRE,
      'Запальничка',
      'Карта',
      '→ До вогнища ↗',
      '🔥 Розпалити багаття!',
      '🪨 Ще удар ↗',
    ],
    true,
  ],
] as const)(
  '%s',
  async (_what, path, pics) => {
    // States already seen are not checked again, so each row has its own driver and explorer.
    const d = new Driver();
    d.boot();
    try {
      // A step that is never offered rejects here with the choices that were; a move that throws
      // comes back as a finding and ends the path.
      expect(await new Explorer(d, ONE_PATH).replay(path, pics)).toEqual([]);
    } finally {
      // Runs even when the expectation fails or the replay throws.
      d.shutdown();
    }
  },
  60_000,
);
