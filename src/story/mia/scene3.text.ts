// The Day-2 morning: Mia wakes by the burnt-down fire, looks for a branch for her
// knee, sets off, and walks into the wrong valley until Alex's signal turns her.

/** The page that sends her back when no fire was lit. */
export const NO_FIRE_TEXT =
  'Темрява. −12°C.\n\n' +
  'Пальці вже не слухалися, вітер пробирав крізь куртку. Без вогню я не доживу до ранку.\n\n' +
  'Спершу — вогонь.';

/** The morning narration; the battery is shown as the player sees it. */
export function morningText(battery: number): string {
  return (
    '06:00. Я прокинулась від тупого, рівного болю. Ліве коліно за ніч набрякло і не згиналося до кінця.\n\n' +
    'Від багаття лишився сірий попіл. Теплий він був тільки знизу, якщо запхати в нього пальці.\n\n' +
    'Гори мовчали так, як мовчать лише перед світанком. Небо на сході трохи посіріло.\n\n' +
    'Біля попелу я натрапила на чиїсь речі: шматок старої карти і ліву рукавицю. Не пара, але краще, ніж нічого.\n\n' +
    `Рація — ${battery}%. Батарея танула.\n\n` +
    'А попереду лишалося ще кілометрів двадцять два незнайомим схилом униз.'
  );
}

export const BRANCH_TEXT =
  'Суха гілка, рівна і міцна — така під вагою не зламається. З ремонтним набором мала вийти пристойна шина.\n\n' +
  'Поки я її шукала, ліве коліно боліло на кожному кроці, тупо й уперто.';

export const NAV_ERROR_TEXT =
  'Я йшла вже годину. На північ, як показувала карта: світлий край неба на сході я тримала праворуч.\n\n' +
  'Але щось не сходилося. Дерева густішали, схил ставав дедалі крутішим, сніг сягав колін.\n\n' +
  'Раптом рація заверещала. Крізь шум — крапки й тире, швидко, наполегливо:';

/** Alex's emergency signal, letter by letter, and the line the player decodes under it. */
export const TRAP_GROUPS = ['· — —', '· ·', '· · —'] as const;
export const TRAP_MARKS = '· — —  · ·  · · —';

export const NAV_RESULT = {
  decode:
    'Я зупинилась і записала кожен знак, поки не розібрала все до кінця.\n\n' +
    '«W-I-U» — так Алекс позначає захід. Він бачив, куди я йшла.\n\n' +
    'Я повернулась на двісті метрів назад і звернула ліворуч. Тепер світлий край неба був за спиною, як і мало бути.',
  guessRight:
    'Я не стала розбирати все до кінця — просто повернула назад.\n\n' +
    'Двісті метрів — і праворуч знайома скеля, яку я минала годину тому.\n\n' +
    'Алекс мав рацію.',
  guessWrong:
    'Я повернула — але не туди.\n\n' +
    'Пів години глибоким снігом, а тоді переді мною виросла прямовисна скеля. Довелося вертатися власним слідом, і коліно палало від кожного кроку.\n\n' +
    'До розвилки я повернулася геть знесилена.',
  ignore:
    'Я не зупинилась. Карта не бреше, казала я собі.\n\n' +
    'А тоді побачила сліди. Свіжі, ведмежі, ширші за мою долоню.\n\n' +
    'Я завмерла, а потім повільно, не повертаючись спиною, пішла назад. Двадцять хвилин утрачено.',
} as const;

/** The header's chapter and scene captions on the Day-2 morning. */
export const HEADER = ['День 2', 'День 2 · 06:00 · −16°C'] as const;

/** Alex leaving the base, the picture over the morning. */
export const DEPART_CAPTION = 'Він узяв куртку і вийшов.\n40 кілометрів. Вночі. Один.';

export const EMBERS_LOG = 'Багаття догоріло. Ніч пережита.';
export const FINDS_LOG = 'Знайдено: шматок карти й чиюсь рукавицю.';
export const BRANCH_LOG = 'Знайдена суха гілка поруч з укриттям. Підійде для шини.';

/** The Day-2 splint: what it still needs (null when nothing), its chip and its journal line. */
export const SPLINT_SHORT = 'Не вистачає';
export function splintMissing(kit: boolean, branch: boolean): string | null {
  const missing = [kit ? 'Ремнабір' : null, branch ? 'Гілка' : null].filter((n): n is string => n !== null);
  return missing.length > 0 ? `${missing.join(' і ')} — обидва потрібні` : null;
}
export const SPLINT_CHIP = "🦴 Шина: здоров'я+8";
export const SPLINT_LOG = "Шина зроблена. Рух легший. Здоров'я+8";

/** The journal line of each way Alex's signal was dealt with. */
export const NAV_LOG = {
  decode: 'Розшифрувала сигнал Алекса. Повернула на північний захід.',
  guessRight: 'Здогадалась правильно. Повернула.',
  guessWrong: 'Здогадалась неправильно. Зайшла в глухий кут.',
  ignore: 'Проігнорувала сигнал. Зайшла в глухий кут.',
} as const;

/** The branch that came out of the pack's queue on Day 2. */
export const QUEUED_BRANCH_TEXT = 'Суха гілка — підійде для шини.\n\nЛіве коліно не давало про себе забути.';
