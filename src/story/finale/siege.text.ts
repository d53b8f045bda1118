// The cabin, its radio and the break-in, in Mia's own words, and the pictures' captions on the way.

/** The run to the cabin, over its page. */
export const CABIN_CAPTION = 'День 2 · 16:45\nВони бігли.\nХата — ось вона.';

/** The siege, over the page of the final choice. */
export const SIEGE_CAPTION =
  'День 2 · вечір\nВони всередині. Переслідувачі — зовні.\nДва снігоходи. Без маркування.';

/** The flare fired from the window. */
export const FLARE_CAPTION = 'Спалах.\nВідповіді можна не чекати — її вже видно звідусіль.';

/** The helicopter when the radio was heard but no flare was seen. */
export const HELI_HEARD = 'Радіосигнал прийнятий.\nДесь далеко — хтось почув.';

export const CABIN_NARR = `Рація в хаті була стара, лампова, під шаром пилу. Я не вірила, що вона озветься. Але коли я під'єднала її, лампи поволі налилися теплим світлом, і з динаміка випливло шипіння ефіру.

Я почала передавати. Алекс стояв за плечем і диктував: координати, назва станції — Полярна-3, прізвище — Вотсон. Я вистукувала слово за словом.

І ще раз, усе спочатку.

А переслідувачі вже були біля дверей.`;

export const INTRUDER_FIGHT = `Двері злетіли з петель.

Двоє в темних куртках без жодного знака. Перший переступив поріг — і впав, зачепившись за мотузку, натягнуту впоперек входу. Другий завмер.

Алекс був уже за вікном.

Я ще раз натиснула на передачу й відступила вглиб хати.`;

export const INTRUDER_OTHER = `Двері злетіли з петель.

Двоє. Вони рухалися впевнено, без вагання: знали, як усе влаштовано в цій хаті.

Алекс кивнув мені. Я схопила рюкзак і вийшла чорним ходом.

Алекс лишився.

Я бігла снігом і не озиралася.`;

/** The journal's lines of the final choice at the siege. */
export const SIEGE_LOG = {
  radio: 'Передала по радіо координати, назву станції і прізвище Вотсона.',
  radioFlare: 'Ракета в небо. Вертоліт побачив сигнал.',
  ropeTrap: 'Мотузка натягнута як пастка. Перший переслідувач упав.',
  fightFlare: 'Ракета пущена в небо. Хтось побачить.',
  docSeized: 'Документ захоплено під час бійки.',
  flare: 'Ракета в небо! Спалах видно за 30 кілометрів.',
} as const;

/** The journal's lines of the rope and the flare used from the item card in the siege. */
export const SIEGE_ITEM_LOG = {
  rope: 'Мотузку натягнуто як пастку. Переслідувачі уповільняться.',
  flare: 'Хтось бачив ракету. Рятувальники знають, де шукати.',
} as const;
