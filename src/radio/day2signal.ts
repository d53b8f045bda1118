// The Day-2 Morse signal: Mia picks what to send (SOS, her coordinates or her
// name), pays for it in battery, hears Alex answer, and may switch to his side
// to watch him read it.

import { firstTime } from '../core/once';
import { action, sceneActions } from '../core/actions';
import { pick } from '../core/chronicle';
import {
  button,
  choice,
  choices,
  cont,
  describePage,
  line,
  narr,
  ob,
  rb,
  status,
  tag,
  type PageDesc,
} from '../core/describe';
import { showDlg } from '../core/dialog';
import { loose, oneOf, page, scenePages, show } from '../core/pages';
import { hasImg, showSceneImg } from '../core/pictures';
import { queueEffect } from '../core/pipeline';
import { way, waysOn } from '../core/registry';
import { goMia } from '../core/sides';
import { addScore, addStat, G, on } from '../core/state';
import { addLog, shown } from '../core/status';
import { after } from '../platform/timers';
import { pSOS, pStatic } from '../sound/sfx';
import { gainSanity } from '../survival/sanity';
import {
  RADIO_NIGHT_CAPTION,
  RADIO_NIGHT_MARKS,
  reactionText,
  SIGNAL_RESULT,
  type SignalKind,
} from './day2signal.text';

export type { SignalKind } from './day2signal.text';

/** The morning page the signal leads back to, handed in by the Day-2 morning (it opens the signal). */
export const signalWays = waysOn('signal', { morning: way() });

/** Battery percent each kind costs; anything else costs the default. */
export const SIGNAL_COST: Readonly<Record<string, number>> = { sos: 5, coords: 12, name: 5 };
const DEFAULT_COST = 5;

export function signalCost(type: string): number {
  return Object.hasOwn(SIGNAL_COST, type) ? (SIGNAL_COST[type] ?? DEFAULT_COST) : DEFAULT_COST;
}

const isKind = (t: unknown): t is SignalKind => t === 'sos' || t === 'coords' || t === 'name';

/** The journal names the signal in words. */
const SIGNAL_WORD: Readonly<Record<string, string>> = { sos: 'SOS', coords: 'координати', name: "ім'я" };

/** What to send: three kinds, the costs unsaid. */
const selectorText = (battery: number): string =>
  `Батарея — ${battery}%.\nКожен сигнал коштує енергії.\nЩо важливіше зараз?`;

/** Lead to the choice of what to send. */
export function showMorseSelector(): void {
  show(miaPages.signal, shown(G.battery));
}

/** The three kinds of signal, in the order the page offers them. */
const KINDS: readonly { kind: SignalKind; cap: string }[] = [
  { kind: 'sos', cap: 'SOS — сигнал лиха' },
  { kind: 'coords', cap: 'Координати — де я' },
  { kind: 'name', cap: "Ім'я — MIA — щоб він знав, хто я" },
];

function describeSelector(): PageDesc {
  return describePage([
    tag('ti', '📡 Що передати Алексу?'),
    narr(selectorText(shown(G.battery))),
    choices(
      'Вибери тип сигналу',
      KINDS.map((k) => choice(k.cap, actions.send(k.kind))),
    ),
    cont('← Скасувати', actions.toMorning(), { grey: true }),
  ]);
}

/** Send one Day-2 signal of the chosen kind. Too little battery is refused and changes nothing. */
export function sendMorseDay2(type: SignalKind): void {
  // One signal a morning: a stale choice tapped again sends nothing, costs nothing, earns nothing.
  if (Array.isArray(G.d2done) && G.d2done.includes('signal')) {
    signalWays.morning();
    return;
  }
  const cost = signalCost(type);
  if (G.battery < cost) {
    showDlg('Мало заряду', 'Батарея розряджена.');
    return;
  }
  addStat('battery', -cost);
  G.firstContact = true;
  if (!Array.isArray(G.d2done)) G.d2done = [];
  if (!G.d2done.includes('signal')) G.d2done.push('signal');
  if (type === 'coords') {
    G.gotAlexCoords = true;
    addScore('trust', 3);
    addScore('evidence', 1);
  } else {
    addScore('trust', 1);
  }
  gainSanity(10);
  addLog(`Морзе: ${Object.hasOwn(SIGNAL_WORD, type) ? SIGNAL_WORD[type] : type}. Він відповів.`);
  const kind: SignalKind = isKind(type) ? type : 'sos';
  show(miaPages.signalRes, kind);
  // her signal going out, and his answer
  queueEffect(() => {
    pStatic(0.3);
    after(400, pSOS);
    pStatic(0.5);
    after(600, pSOS);
  });
  // the night radio, once, over the result (a continue under the picture finds the result)
  if (hasImg('radio_night') && firstTime('radio_night')) {
    queueEffect(() =>
      showSceneImg(
        'radio_night',
        [RADIO_NIGHT_CAPTION[kind], RADIO_NIGHT_MARKS[kind]].filter(Boolean).join('\n'),
        () => show(miaPages.signalRes, kind),
      ),
    );
  }
}

function describeSignalResult(kind: SignalKind): PageDesc {
  return describePage([
    tag('tg', 'Сигнал відправлено'),
    rb(SIGNAL_RESULT[kind]),
    kind === 'coords' && ob('✓ Координати записані. Хибного напрямку не буде.'),
    status(),
    line('hint-block', [
      '🔔 Алекс прийняв сигнал! Переключись на ',
      { b: 'Алекса' },
      ', щоб побачити, як він реагує.',
    ]),
    button('cont-btn blue', '→ Переключитись на Алекса', actions.toAlex(kind)),
    cont('← Залишитись у Мії', actions.toMorning(), { grey: true }),
  ]);
}

/**
 * Alex's side: he reads her signal on the way. Without the kind at hand he reads her
 * coordinates if he has them, else her SOS.
 */
export function forceSwitchAlexMorse(kind?: SignalKind): void {
  G.pov = 'alex';
  show(alexPages.signal, kind ?? (on(G.gotAlexCoords) ? 'coords' : 'sos'));
}

function describeReaction(heard: SignalKind): PageDesc {
  return describePage(
    [
      tag('ti', 'АЛЕКС · реакція на сигнал'),
      narr(reactionText(heard)),
      status(),
      cont('← Повернутись до Мії ↗', actions.toMia()),
    ],
    { tab: 'alex' },
  );
}

/** A page's kind argument read back; a kind the game never sent does not draw. */
function kindArg(v: unknown): SignalKind {
  if (!isKind(v)) throw new Error('no such signal');
  return v;
}

/** What the signal's pages run, by name. */
const actions = sceneActions('day2signal', {
  send: action([oneOf('sos', 'coords', 'name')], (k) => sendMorseDay2(k)),
  toAlex: action([oneOf('sos', 'coords', 'name')], (k) => forceSwitchAlexMorse(k)),
  toMia: action(() => goMia()),
  toMorning: action(() => signalWays.morning()),
});

const miaPages = scenePages('mia', {
  signal: page([loose], {
    describe: () => describeSelector(),
    reread: (b) => (typeof b === 'number' ? selectorText(b) : null),
    same: 0,
  }),
  signalRes: page([loose], {
    describe: (k) => describeSignalResult(kindArg(k)),
    reread: (k) => pick(SIGNAL_RESULT, k),
  }),
});
const alexPages = scenePages('alex', {
  signal: page([loose], {
    describe: (k) => describeReaction(kindArg(k)),
    reread: (k) => (k === 'coords' || k === 'sos' || k === 'name' ? reactionText(k) : null),
  }),
});
