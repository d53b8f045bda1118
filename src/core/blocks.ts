// The page vocabulary: every scene page is a list of these blocks handed to drawPage.

import { el, type Children } from './dom';
import { act, asAction } from './pipeline';
import { isMorse, morseInText, morseWords, sayInWords } from './a11y';

export type Tone = 'td' | 'tw' | 'tg' | 'ti' | (string & {});

/** Event tag: a small capsule coloured by its tone; `tg` stands on a line of its own. */
export function tag(tone: Tone, text: string): HTMLElement {
  return el('span', `etag ${tone}`, text);
}

export interface NarrOpts {
  grey?: boolean;
  center?: boolean;
}

/** Narration: large serif text, line breaks kept. */
export function narr(text: string, opts: NarrOpts = {}): HTMLElement {
  const n = el('div', 'narr');
  // Paragraphs stand apart by a little less than a blank line, so that a long story leaves
  // its choices nearer the top; the text itself (blank lines included) stays as written.
  const parts = text.split(/(\n[ \t]*\n\s*)/);
  if (parts.length > 1) {
    n.classList.add('paras');
    parts.forEach((p, i) => n.append(i % 2 ? document.createTextNode(p) : el('span', 'np', p)));
  } else n.textContent = text;
  if (opts.grey) n.classList.add('grey');
  if (opts.center) n.classList.add('center');
  return n;
}

/** Result block: serif text in a rounded box, line breaks kept. */
export function resBlock(...children: Children[]): HTMLElement {
  return el('div', 'res-block', children);
}

// Plain text lines: ordinary body text, a line break shows as a space.
export const rb = (text: string): HTMLElement => el('div', 'rb', text);
export const ob = (text: string): HTMLElement => el('div', 'ob', text);
export const nb = (text: string): HTMLElement => el('div', 'nb', text);
export const hintBlock = (text: string): HTMLElement => el('div', 'hint-block', text);
export const okBox = (text: string): HTMLElement => el('div', 'ok-box', text);

export type BadgeCls = 'ab-ok' | 'ab-no' | 'ab-done' | 'ab-new' | 'ag-ok' | 'ag-no' | 'ag-dn' | 'ag-ir';

export interface Badge {
  cls: BadgeCls;
  text: string;
}

export interface ActionOpts {
  /** The caption. */
  cap: string;
  /** A second, smaller grey line. */
  sub?: string;
  badge?: Badge | null;
  /** Done: green border, dimmed, ignores taps. */
  done?: boolean;
  /** Locked: dimmed, dashed, ignores taps. */
  locked?: boolean;
  /** The leading arrow; "›" by default, "✓" when done. Use "←" for a way back. */
  arrow?: string;
  onTap?: () => void;
}

export type SecForm = 'actions-sec' | 'ac';

function actionButton(o: ActionOpts, form: SecForm): HTMLButtonElement {
  const base = form === 'ac' ? 'abt' : 'act-btn';
  const doneCls = form === 'ac' ? 'dn' : 'done';
  const b = el('button', base);
  b.type = 'button';
  if (o.done) b.classList.add(doneCls);
  if (o.locked) b.classList.add('lk');
  const arrow = o.arrow ?? (o.done ? '✓' : '›');
  const text = el('span', 'ab-tx', el('span', 'ab-cap', o.cap), o.sub ? el('span', 'ab-sub', o.sub) : null);
  b.append(el('span', 'ab-ar', arrow), text);
  if (o.badge) b.append(el('span', `ab-badge ${o.badge.cls}`, o.badge.text));
  if (o.done || o.locked) {
    b.disabled = true;
  } else if (o.onTap) {
    const f = o.onTap;
    b.addEventListener('click', asAction(f));
  }
  return b;
}

/** An action button of the `act-btn` kind (inside `actionsSec`). */
export const actBtn = (o: ActionOpts): HTMLButtonElement => actionButton(o, 'actions-sec');
/** An action button of the `abt` kind (inside `acSec`). */
export const abt = (o: ActionOpts): HTMLButtonElement => actionButton(o, 'ac');

/** Action section `actions-sec` with its label `act-lbl`. */
export function actionsSec(label: string, ...buttons: Children[]): HTMLElement {
  return el('div', 'actions-sec', el('div', 'act-lbl', label), buttons);
}

/** Action section `ac` with its label `al`. */
export function acSec(label: string, ...buttons: Children[]): HTMLElement {
  return el('div', 'ac', el('div', 'al', label), buttons);
}

export interface ContOpts {
  grey?: boolean;
  hidden?: boolean;
}

/** The way forward: a full-width centred button. */
export function contBtn(caption: string, onTap: () => void, opts: ContOpts = {}): HTMLButtonElement {
  const b = el('button', opts.grey ? 'cont-btn grey' : 'cont-btn', caption);
  b.type = 'button';
  if (opts.hidden) b.hidden = true;
  b.addEventListener('click', asAction(onTap));
  return b;
}

export interface CraftRow {
  ingredients: string[];
  result: string;
}

export interface CraftOpts {
  title: string;
  rows: CraftRow[];
  btn: { cap: string; onTap: () => void; locked?: boolean };
  warn?: string | null;
}

/** Crafting box: ingredient chips joined by "+" and "→" to a green result chip. */
export function cbox(o: CraftOpts): HTMLElement {
  const box = el('div', 'cbox', el('div', 'ctt', o.title));
  for (const r of o.rows) {
    const row = el('div', 'crow');
    r.ingredients.forEach((ing, i) => {
      if (i > 0) row.append(el('span', 'cplus', '+'));
      row.append(el('span', 'ci2', ing));
    });
    row.append(el('span', 'carr', '→'), el('span', 'cr3', r.result));
    box.append(row);
  }
  const btn = el('button', o.btn.locked ? 'cbtn2 lk' : 'cbtn2', o.btn.cap);
  btn.type = 'button';
  if (o.btn.locked) btn.disabled = true;
  else {
    const f = o.btn.onTap;
    btn.addEventListener('click', asAction(f));
  }
  box.append(btn);
  if (o.warn) box.append(el('div', 'cwarn', o.warn));
  return box;
}

/** Morse strip: a label and an empty row of marks that the Morse animation fills. */
export function morseBox(label: string): HTMLElement {
  return el('div', 'morse-box', el('div', 'morse-lbl', label), el('div', 'morse-seq'));
}

export type MorseMark = 'md' | 'mD' | 'msp';

export function morseMark(kind: MorseMark): HTMLElement {
  const text = kind === 'md' ? '·' : kind === 'mD' ? '—' : ' ';
  return el('span', kind, text);
}

export interface MiniGameOpts {
  title: string;
  seq: string;
  hint: string;
  placeholder?: string;
  btnCap: string;
  onSubmit: (value: string, box: MiniGameBox) => void;
  /** Upper-case what is typed. */
  upper?: boolean;
  maxLength?: number;
}

export interface MiniGameBox {
  root: HTMLElement;
  input: HTMLInputElement;
  button: HTMLButtonElement;
  result: HTMLElement;
  /** Show a result line; `fail` colours it as a failure. */
  say(text: string, fail?: boolean): void;
}

/** Mini-game box: title, sequence, hint, a text field, a button and a result line. */
export function mgBox(o: MiniGameOpts): MiniGameBox {
  const input = el('input', 'mgi');
  input.type = 'text';
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.setAttribute('autocapitalize', 'characters');
  input.setAttribute('aria-label', o.title);
  if (o.placeholder) input.placeholder = o.placeholder;
  if (o.maxLength) input.maxLength = o.maxLength;
  if (o.upper) {
    input.addEventListener('input', () => {
      const up = input.value.toUpperCase();
      if (up !== input.value) input.value = up;
    });
  }
  const button = el('button', 'mgb', o.btnCap);
  button.type = 'button';
  const result = el('div', 'mgr');
  // Drawn Morse is said in words; the result line is read out as it changes.
  result.setAttribute('aria-live', 'polite');
  const seq = el('div', 'mgs', o.seq);
  if (isMorse(o.seq)) sayInWords(seq, `Азбука Морзе: ${morseWords(o.seq)}`);
  const hint = el('div', 'mgh', o.hint);
  if (morseInText(o.hint) !== o.hint.replace(/\s+/g, ' ').trim()) sayInWords(hint, morseInText(o.hint));
  const root = el(
    'div',
    'mg',
    el('div', 'mgt', o.title),
    seq,
    hint,
    el('div', 'mg-row', input, button),
    result,
  );
  const box: MiniGameBox = {
    root,
    input,
    button,
    result,
    say(text, fail = false) {
      result.textContent = text;
      result.classList.toggle('mgfl', fail);
    },
  };
  const submit = (): void => o.onSubmit(input.value, box);
  button.addEventListener('click', asAction(submit));
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') act(submit);
  });
  return box;
}
