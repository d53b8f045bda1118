// The renderer's typed fields and Morse strips (see `src/core/render.ts` for the rest): what the
// player types stays in its field while the page is drawn again, and submitting it runs the
// field's named action with the text added as its last argument.

import { morseWords, sayInWords } from './a11y';
import { runAction, type ActionRef } from './actions';
import { morseBox, morseMark } from './blocks';
import type { FieldDesc, ReplyDesc, StripDesc } from './describe';
import { el } from './dom';
import { rnd } from '../platform/random';
import { after, every, stopEvery } from '../platform/timers';

/** The action a drawn field's submit runs now (kept by the renderer beside its buttons'). */
type RunsOf = (e: Element) => ActionRef | undefined;

/** Run the field's action with what is typed in it, while the field is still on the page. */
function submitField(input: HTMLInputElement, runs: RunsOf): void {
  const ref = input.isConnected ? runs(input) : undefined;
  if (ref) runAction({ name: ref.name, args: [...ref.args, input.value] });
}

/** A field's input, and its own button where it has one (in its row). */
export function buildField(d: FieldDesc, runs: RunsOf): HTMLElement {
  const input = el('input', d.cls);
  input.id = d.key;
  input.type = 'text';
  input.autocomplete = 'off';
  input.spellcheck = false;
  input.setAttribute('aria-label', d.label);
  if (d.placeholder !== undefined) input.placeholder = d.placeholder;
  if (d.maxLength !== undefined) input.maxLength = d.maxLength;
  if (d.inputMode !== undefined) input.inputMode = d.inputMode;
  if (d.pattern !== undefined) input.pattern = d.pattern;
  if (d.upper) {
    input.setAttribute('autocapitalize', 'characters');
    input.addEventListener('input', () => {
      const up = input.value.toUpperCase();
      if (up !== input.value) input.value = up;
    });
  }
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') submitField(input, runs);
  });
  if (!d.button) return input;
  const button = el('button', d.button.cls, d.button.cap);
  button.type = 'button';
  button.addEventListener('click', () => submitField(input, runs));
  return el('div', d.button.row, input, button);
}

/** The input of a drawn field (itself, or the one in its row). */
export function fieldInput(node: Node): HTMLInputElement | null {
  if (node instanceof HTMLInputElement) return node;
  return node instanceof Element ? node.querySelector('input') : null;
}

/** A button that submits a field: it runs its action with what is typed there. */
export function submitsField(
  button: HTMLButtonElement,
  key: string,
  runs: RunsOf,
  tapped: (b: Element) => void,
): void {
  button.addEventListener('click', () => {
    const input = button.isConnected ? document.getElementById(key) : null;
    const ref = runs(button);
    if (!(input instanceof HTMLInputElement) || !ref) return;
    // drawn again, the button is a new one: a second tap on this one runs nothing
    tapped(button);
    runAction({ name: ref.name, args: [...ref.args, input.value] });
  });
}

/** The line under a field where a refused try is answered, read out as it changes. */
export function buildReply(d: ReplyDesc): HTMLElement {
  const line = el('div', d.cls);
  if (d.id) line.id = d.id;
  line.dataset.answers = d.field;
  line.setAttribute('aria-live', 'polite');
  return line;
}

/**
 * Answer a try in the line under its field, in place (`fail` colours it as a failure): the field
 * keeps what was typed. Run it as an effect, once the page is drawn.
 */
export function answerField(key: string, text: string, fail: boolean, failCls = 'mgfl'): void {
  const line = document.querySelector(`#cnt [data-answers="${CSS.escape(key)}"]`);
  if (!line) return;
  line.textContent = text;
  line.classList.toggle(failCls, fail);
}

// ---- the Morse strip ----

/** Fill a strip's row with its marks, each a dot or a dash as it comes in, and run its light. */
export function fillStrip(host: Element, d: Pick<StripDesc, 'pattern' | 'stepMs' | 'runMs'>): void {
  let drawn = '';
  for (const p of d.pattern) {
    const kind = p === 0 ? 'msp' : rnd() > 0.5 ? 'md' : 'mD';
    host.append(morseMark(kind));
    drawn += kind === 'msp' ? '  ' : kind === 'md' ? '· ' : '— ';
  }
  // The strip is said in words: the marks a listening player cannot see, letter by letter.
  sayInWords(host, `Азбука Морзе: ${morseWords(drawn)}`);
  const marks = [...host.querySelectorAll<HTMLElement>('.md, .mD')];
  if (marks.length === 0) return;
  let i = 0;
  const timer = every(d.stepMs, () => {
    for (const m of marks) m.classList.remove('lt');
    marks[i]?.classList.add('lt');
    i = (i + 1) % marks.length;
  });
  after(d.runMs, () => stopEvery(timer));
}

/** A strip: its label and an empty row, filled a moment after it goes on the page (`startStrip`). */
export function buildStrip(d: StripDesc): HTMLElement {
  const box = morseBox(d.label);
  box.querySelector('.morse-seq')?.setAttribute('id', d.key);
  return box;
}

/** The strips whose marks are on their way. */
const started = new WeakSet<Node>();

/**
 * A strip going on the page (not one built ahead of a tap) has its marks come in a moment later;
 * a strip the page no longer shows by then is left empty. Once for each strip.
 */
export function startStrip(box: Node, d: StripDesc): void {
  if (started.has(box) || !(box instanceof Element)) return;
  started.add(box);
  const seq = box.querySelector('.morse-seq');
  after(d.delayMs, () => {
    if (seq?.isConnected && document.getElementById(d.key) === seq) fillStrip(seq, d);
  });
}
