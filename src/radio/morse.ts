// Morse on the first night: the animated strip, the call-sign game that opens
// Alex's tab, Mia's first reply to him and the drawn picture of his answer.

import { action, sceneActions } from '../core/actions';
import { type PageArg } from '../core/chronicle';
import { el } from '../core/dom';
import {
  box,
  choice,
  choices,
  cont,
  describePage,
  field,
  hint,
  line,
  narr,
  ok,
  reply,
  sayAs,
  status,
  strip,
  tag,
  textBox,
  type Block,
  type PageDesc,
} from '../core/describe';
import { loose, oneOf, page, scenePages, show } from '../core/pages';
import { tapAwayLayer } from '../core/pictures';
import { queueEffect } from '../core/pipeline';
import { isMorse, morseInText, morseWords } from '../core/a11y';
import { answerField } from '../core/render-fields';
import { way, waysOn } from '../core/registry';
import { currentScreen } from '../core/screens';
import { unlockAlex } from '../core/tabs';
import { typed } from '../core/typed';
import { G, addScore, addStat, on, type GameState } from '../core/state';
import { addLog } from '../core/status';
import { after } from '../platform/timers';
import { gainSanity } from '../survival/sanity';
import { pMorse } from '../sound/sfx';
import * as T from './morse.text';

/** The night page the call-sign game and the first contact lead back to, handed in by the night. */
export const morseWays = waysOn('morse', { night: way() });

// ---- the strip ----

/** Marks (1) and spaces (0) of the strip, in order. */
export const STRIP_PATTERN = [1, 0, 1, 0, 1, 0, 0, 1, 1, 1, 0, 1, 1, 1, 0, 1, 0, 1, 0, 1] as const;
export const STRIP_STEP_MS = 350;
export const STRIP_RUN_MS = 15000;

/** The strip of the night: its row has this id, its marks come in a moment after it stands. */
export function morseStrip(id: string): Block {
  return strip({
    key: id,
    label: '',
    pattern: STRIP_PATTERN,
    stepMs: STRIP_STEP_MS,
    runMs: STRIP_RUN_MS,
    delayMs: STRIP_DELAY_MS,
  });
}

/** A page drawn again within this time has its own strip: only the one still shown is filled. */
const STRIP_DELAY_MS = 300;

// ---- the call sign ----

/** The call sign's field, by the id it stands under. */
export const CALL_IN = 'ms2-in';
const CALL_RES = 'ms2-res';
/** The longest answer the call sign takes; a longer one is cut (and wrong). */
const CALL_MAX = 32;

/** A narrow screen breaks a line of marks between letters only, never inside a letter or a pair. */
const unbroken = (text: string): string => text.replace(/(?<=[·—=]) (?=[·—=A-Z])/g, '\u00a0');

/** A line of the game, said in words where it holds drawn marks. */
function markedLine(cls: string, text: string): Block {
  const b = textBox(cls, text);
  if (isMorse(text)) return sayAs(b, `Азбука Морзе: ${morseWords(text)}`);
  const words = morseInText(text);
  return words !== text.replace(/\s+/g, ' ').trim() ? sayAs(b, words) : b;
}

/** The call-sign game of the night page: the marks, the key to them, the field and its answer. */
export function callSignGame(): Block {
  return box(
    'mg callsign',
    textBox('mgt', T.CALL_TITLE),
    markedLine('mgs', unbroken(T.CALL_MARKS)),
    markedLine('mgh', T.CALL_KEY.map(unbroken).join('\u2003\u2003')),
    field({
      key: CALL_IN,
      cls: 'mgi',
      label: T.CALL_TITLE,
      placeholder: '4 букви...',
      upper: true,
      submit: actions.callSign(),
      button: { cls: 'mgb', cap: 'Перевірити', row: 'mg-row' },
    }),
    reply(CALL_IN, 'mgr', CALL_RES),
  );
}

/**
 * A call sign tried: ALEX opens his tab and the first contact follows; another answer of two
 * letters or more is told it is not that, in place, the field keeping what was typed.
 */
export function checkCallSign(answer: string, s: GameState = G): void {
  const v = answer.trim().toUpperCase();
  if (v === 'ALEX') {
    s.s2morseOk = true;
    s.morseGameDone = true;
    addScore('trust', 2, s);
    s.alexUnlocked = true;
    // his answer, heard as the page shows it, and his tab opening with his name
    queueEffect(() => pMorse(T.ANSWER_R));
    queueEffect(unlockAlex);
    showFirstContact();
    return;
  }
  if (v.length >= 2) queueEffect(() => answerField(CALL_IN, T.CALL_WRONG, true));
}

// ---- first contact ----

export type Reply = keyof typeof T.REPLIES;

export function showFirstContact(): void {
  if (on(G.phase25done)) {
    morseWays.night();
    return;
  }
  show(pages.contact);
}

/** Alex on 103.5 for the first time, and Mia's three ways to answer him. */
function describeFirstContact(): PageDesc {
  return describePage([
    tag('tg', 'Перший контакт · частота 103,5'),
    narr(T.PHASE25_NARR),
    choices(
      'Міа відповідає',
      T.REPLY_CHOICES.map((r) => choice(r.cap, actions.answer(r.reply), { sub: r.sub })),
    ),
  ]);
}

const REPLY_SCORES: Record<Reply, [keyof typeof G.scores, number][]> = {
  light: [
    ['trust', -1],
    ['risk', 1],
  ],
  fear: [['trust', 2]],
  coords: [
    ['trust', 1],
    ['evidence', 1],
  ],
};

const isReply = (ch: PageArg | undefined): ch is Reply =>
  typeof ch === 'string' && Object.hasOwn(T.REPLIES, ch);

const replyText = (ch: Reply): string => {
  const r = T.REPLIES[ch];
  return [r.first, ...r.rest].join('\n\n');
};

export function answerFirstContact(ch: Reply): void {
  // One reply per game: a second tap on a stale page changes nothing, the page on screen included.
  if (on(G.phase25done)) return;
  if (!Object.hasOwn(T.REPLIES, ch)) {
    morseWays.night();
    return;
  }
  G.phase25done = true;
  G.firstContact = true;
  for (const [k, d] of REPLY_SCORES[ch]) addScore(k, d);
  if (ch === 'coords') {
    G.gotAlexCoords = true;
    // The signal picture follows the reply shortly; a player who has left the game by then
    // (the drawer's way home) does not get it over the title screen.
    after(400, () => {
      if (currentScreen() === 'scr-game') showMorseSignalImg();
    });
  }
  gainSanity(15);
  const r = T.REPLIES[ch];
  addLog(`Перший діалог: ${r.first}`);
  addStat('battery', -5);
  show(pages.contactRes, ch);
}

/** Mia's reply as it went, with what it changed. */
function describeReply(ch: PageArg | undefined): PageDesc {
  if (!isReply(ch)) throw new Error(`no reply ${String(ch)}`);
  return describePage([
    tag('tg', 'Перший діалог завершено'),
    line('rb reply-text', replyText(ch)),
    ch === 'coords' && ok(T.REPLY_NOTES.coords),
    ch === 'light' && hint(T.REPLY_NOTES.light),
    status(),
    cont('← Повернутись до сцени', actions.toNight()),
  ]);
}

// ---- the picture of his answer ----

const SVG_NS = 'http://www.w3.org/2000/svg';

function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string | number>,
  text?: string,
): SVGElementTagNameMap[K] {
  const e = document.createElementNS(SVG_NS, name);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  if (text !== undefined) e.textContent = text;
  return e;
}

const GOLD = '#e8d9a0';

export interface MorseMarkAt {
  kind: 'dot' | 'dash';
  /** Left and right edge of the mark. */
  x0: number;
  x1: number;
}

export interface MorseRow {
  marks: MorseMarkAt[];
  /** The centre of each letter, for its name under it. */
  letters: number[];
}

/**
 * Lay a Morse code out on a line by the Morse rule, centred on `centre`: a dot is one
 * unit long, a dash three; marks within a letter stand one unit apart, letters three,
 * words seven. Letters are separated by a blank, words by " / ".
 */
export function morseRow(code: string, unit: number, centre: number): MorseRow {
  const marks: MorseMarkAt[] = [];
  const letters: number[] = [];
  let x = 0;
  code
    .trim()
    .split(/\s*\/\s*/)
    .forEach((word, w) => {
      if (w > 0) x += 7 * unit;
      word
        .split(/\s+/)
        .filter(Boolean)
        .forEach((letter, l) => {
          if (l > 0) x += 3 * unit;
          const start = x;
          (letter.match(/[.-]/g) ?? []).forEach((sign, i) => {
            if (i > 0) x += unit;
            const len = sign === '-' ? 3 * unit : unit;
            marks.push({ kind: sign === '-' ? 'dash' : 'dot', x0: x, x1: x + len });
            x += len;
          });
          letters.push((start + x) / 2);
        });
    });
  const shift = centre - x / 2;
  return {
    marks: marks.map((m) => ({ ...m, x0: m.x0 + shift, x1: m.x1 + shift })),
    letters: letters.map((c) => c + shift),
  };
}

/** The drawing's unit: «R» is 7 units long, centred in the 320-wide frame. */
const ANSWER_UNIT = 14;

/** The drawing of Alex's answer on 103.5, «R» (· — ·), in a 320 × 200 frame. */
export function morseSignalSvg(): SVGSVGElement {
  const s = svg('svg', { viewBox: '0 0 320 200', class: 'msig-svg', role: 'img', 'aria-label': 'R' });
  s.append(svg('rect', { x: 0, y: 0, width: 320, height: 200, fill: '#07080b' }));
  const row = morseRow('.-.', ANSWER_UNIT, 160);
  const r = ANSWER_UNIT / 2;
  for (const m of row.marks) {
    if (m.kind === 'dot') {
      const cx = (m.x0 + m.x1) / 2;
      s.append(svg('circle', { cx, cy: 100, r: 2 * r, fill: GOLD, opacity: 0.15, class: 'msig-halo' }));
      s.append(svg('circle', { cx, cy: 100, r, fill: GOLD, class: 'msig-dot' }));
    } else {
      s.append(
        svg('rect', {
          x: m.x0,
          y: 100 - r,
          width: m.x1 - m.x0,
          height: 2 * r,
          rx: r,
          fill: GOLD,
          class: 'msig-dash',
        }),
      );
    }
  }
  const label = (x: number, y: number, text: string, fill: string, size: number): void => {
    s.append(
      svg(
        'text',
        { x, y, fill, 'font-size': size, 'text-anchor': 'middle', 'font-family': "'PT Mono', monospace" },
        text,
      ),
    );
  };
  label(160, 30, '103.5 МГц', '#5fd37a', 14);
  label(160, 46, 'АЛЕКС · БАЗА НОРТВЬЮ', '#3d7a4c', 9);
  label(160, 148, '· — ·', '#7a6446', 12);
  // the letter's name under its signs
  row.letters.forEach((cx) => label(cx, 168, 'R', '#6a5640', 10));
  label(160, 190, '· натисни ·', '#555555', 9);
  return s;
}

/** Lay the picture of his answer over everything until tapped, then run `callback`. */
export function showMorseSignalImg(callback?: () => void): void {
  tapAwayLayer(
    'simg-ov msig-ov',
    'morse_signal',
    'R · 103,5 МГц',
    el('div', 'msig-frame', morseSignalSvg()),
    callback,
  );
}

/** What the first contact's pages run, by name. */
const actions = sceneActions('morse', {
  callSign: action([typed(CALL_MAX)], (answer, g) => checkCallSign(answer, g.state)),
  answer: action([oneOf('light', 'fear', 'coords')], (ch) => answerFirstContact(ch)),
  toNight: action(() => morseWays.night()),
});

const pages = scenePages('mia', {
  contact: page({ describe: () => describeFirstContact(), reread: () => T.PHASE25_NARR }),
  contactRes: page([loose], {
    describe: (ch) => describeReply(ch),
    reread: (ch) => (isReply(ch) ? replyText(ch) : null),
  }),
});
