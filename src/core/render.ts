// The renderer: a page description becomes the blocks of the page area. Each block is keyed (its
// kind and its place among blocks of its kind, a choice by its caption and the action it runs): a
// block whose description has not changed since the page on screen was drawn is that very element
// again, so drawing a page writes only what changed. A button is kept only while it runs the same
// action: one that now does something else is a new button, so the second tap of a double tap on
// the old one (the flare's «Залишити», whose place the lighter's takes) runs nothing.

import { acSec, actBtn, abt, actionsSec, cbox, contBtn, narr, resBlock, tag } from './blocks';
import { asAction } from './pipeline';
import { sayInWords } from './a11y';
import { readActionsWith, takePageName } from './chronicle';
import type { PageDesc } from './describe';
import { flowNow } from './flow';
import { firstTime } from './once';
import { describedOnScreen, notePageTried, putDescribedPage } from './page';
import { isTrying } from '../platform/trying';
import { useRenderer } from './pages';
import { hasImg, showSceneImg } from './pictures';
import { onActionEnd, queueEffect } from './pipeline';
import { prepareFrom, takeReady } from './ready';
import { effectChips, journalBlock, statusCards } from './status';
import { markTabs } from './tabs';
import { runAction, runEffect, type ActionRef } from './actions';
import type { Block, ButtonDesc, ChoiceDesc, KeptName, Text } from './describe';
import { el, type Children } from './dom';
import { buildField, buildReply, buildStrip, fieldInput, startStrip, submitsField } from './render-fields';
// the layers over the page are drawn by the renderer's own part
import './layerview';

/** The description each drawn block came from (its own parts, without its children's). */
const shownAs = new WeakMap<Node, string>();
/** The key each drawn block stands under among its siblings. */
const keyOf = new WeakMap<Node, string>();
/** The action a drawn button runs now. */
const runs = new WeakMap<Element, ActionRef>();
/**
 * The buttons whose tap has run: drawn again, each is a new button, so that the second tap of a
 * double tap on one that the page shows again the same (the lighter's «Ще раз») runs nothing.
 */
const spent = new WeakSet<Element>();

const keptBuilders = new Map<KeptName, () => Node | null>([
  ['status', statusCards],
  ['effects', effectChips],
  ['journal', journalBlock],
]);

/** A module that draws a kept block (the status cards, the pack) says how, once, at load. */
export function defineKept(name: KeptName, build: () => Node | null): void {
  keptBuilders.set(name, build);
}

// kept: wiring, handed in once by the pack
let iconOf: (item: string, cls: string) => Element = () => el('span');

/** The pack says how an item's picture is drawn on a choice (`icon`). */
export function defineIcon(draw: (item: string, cls: string) => Element): void {
  iconOf = draw;
}

/** A text as nodes: its bold words in `<b>`, its italics in `<em>`. */
const textOf = (t: Text): Children =>
  typeof t === 'string'
    ? t
    : t.map((p) => (typeof p === 'string' ? p : 'b' in p ? el('b', null, p.b) : el('em', null, p.em)));

const nodesOf = (c: Children): Node[] => {
  const holder = el('span', null, c);
  return [...holder.childNodes];
};

/** The taps of a drawn button run its action, while the button is still on the page. */
const tapRuns =
  (b: () => Element | null, how: 'player' | 'quiet' = 'player') =>
  (): void => {
    const node = b();
    // a button a newer page took away (the second tap of a double tap) runs nothing
    const ref = node?.isConnected ? runs.get(node) : undefined;
    if (!node || !ref) return;
    spent.add(node);
    runAction(ref, how);
  };

/** The action a drawn control runs now, as a field or a button submitting one reads it. */
const runsNow = (e: Element): ActionRef | undefined => runs.get(e);
/** A button submitting a field has run its tap. */
const tapped = (e: Element): void => {
  spent.add(e);
};

/**
 * What makes two descriptions of a block draw the same: all but the actions (which a tap reads
 * when it comes) and a container's children (which are drawn each by itself).
 */
const NOT_LOOKS = new Set(['action', 'children', 'choices', 'hidden', 'submit']);
const looks = (b: Block): string => JSON.stringify(b, (k, v: unknown) => (NOT_LOOKS.has(k) ? undefined : v));

/** The action a button runs, as part of its key. */
const runsKey = (ref: ActionRef | undefined): string => (ref ? `${ref.name}(${ref.args.join(',')})` : '');

function baseKey(b: Block): string {
  switch (b.kind) {
    case 'choice':
      return `choice:${b.cap}:${runsKey(b.action)}`;
    case 'cont':
    case 'button':
      return `${b.kind}:${runsKey(b.action)}`;
    case 'line':
    case 'box':
      return `${b.kind}:${b.cls}`;
    case 'kept':
      return `kept:${b.name}`;
    case 'field':
      // a field of a new round is a new field, drawn empty
      return `field:${b.key}:${b.round ?? 0}`;
    case 'reply':
      return `reply:${b.field}`;
    case 'strip':
      return `strip:${b.key}`;
    case 'choices':
      return `choices:${b.form}`;
    default:
      return b.kind;
  }
}

/** Each button a block draws, with the action it runs now. */
function buttonsOf(b: Block, node: Node): [Element, ActionRef | undefined][] {
  if (!(node instanceof Element)) return [];
  if (b.kind === 'craft') {
    const refs = [b.btn.action, ...(b.more ?? []).map((m) => m.action)];
    return [...node.querySelectorAll(':scope > .cbtn2')].map((e, i) => [e, refs[i]]);
  }
  if (b.kind === 'field') {
    const input = fieldInput(node);
    return input ? [[input, b.submit]] : [];
  }
  return b.kind === 'choice' || b.kind === 'cont' || b.kind === 'button' ? [[node, b.action]] : [];
}

function plainButton(d: ButtonDesc): HTMLButtonElement {
  const node = el('button', d.cls, d.cap);
  node.type = 'button';
  if (d.pressed !== undefined) node.setAttribute('aria-pressed', String(d.pressed));
  if (d.title !== undefined) node.title = d.title;
  if (d.disabled) node.disabled = true;
  else if (d.field !== undefined) submitsField(node, d.field, runsNow, tapped);
  else if (d.action) {
    const button = node;
    // a quiet tap saves without the indicator (a turn of a dial would flash it at every step)
    button.addEventListener(
      'click',
      d.quiet ? tapRuns(() => button, 'quiet') : asAction(tapRuns(() => button)),
    );
  }
  return node;
}

function choiceButton(c: ChoiceDesc, form: 'actions-sec' | 'ac'): HTMLButtonElement {
  let node: HTMLButtonElement | null = null;
  const make = form === 'ac' ? abt : actBtn;
  node = make({
    cap: c.cap,
    ...(c.sub !== undefined ? { sub: c.sub } : {}),
    ...(c.badge !== undefined ? { badge: c.badge } : {}),
    ...(c.arrow !== undefined ? { arrow: c.arrow } : {}),
    ...(c.done !== undefined ? { done: c.done } : {}),
    ...(c.locked !== undefined ? { locked: c.locked } : {}),
    ...(c.action && !c.closed ? { onTap: tapRuns(() => node) } : {}),
  });
  if (c.closed) node.disabled = true;
  if (c.cls) node.classList.add(...c.cls.split(' '));
  if (c.icon) node.querySelector('.ab-ar')?.after(iconOf(c.icon, 'opt-pic'));
  if (c.aside) node.querySelector('.ab-tx')?.append(el('i', 'room-cons', c.aside));
  if (c.capText !== undefined) node.querySelector('.ab-cap')?.replaceChildren(...nodesOf(textOf(c.capText)));
  return node;
}

/** A new element for one block (its children drawn by `drawBlocks` into it). */
function build(b: Block, form: 'actions-sec' | 'ac'): Node | null {
  switch (b.kind) {
    case 'tag':
      return tag(b.tone, b.text);
    case 'narr':
      return narr(b.text, { ...(b.grey ? { grey: true } : {}), ...(b.center ? { center: true } : {}) });
    case 'res':
      return resBlock(b.text);
    case 'line':
      return el('div', b.cls, textOf(b.text));
    case 'text':
      return document.createTextNode(b.text);
    case 'divider':
      return el('hr', b.cls);
    case 'button':
      return plainButton(b);
    case 'box': {
      const n = el(b.as ?? 'div', b.cls, b.text === undefined ? null : textOf(b.text));
      if (b.say !== undefined) n.setAttribute('data-say', b.say);
      if (b.words !== undefined) sayInWords(n, b.words);
      if (b.unread) n.setAttribute('aria-hidden', 'true');
      if (b.at?.left !== undefined) n.style.left = `${b.at.left}%`;
      if (b.at?.width !== undefined) n.style.width = `${b.at.width}%`;
      return n;
    }
    case 'choices':
      return b.form === 'ac' ? acSec(b.label) : actionsSec(b.label);
    case 'choice':
      return choiceButton(b, b.form ?? form);
    case 'cont': {
      let node: HTMLButtonElement | null = null;
      node = contBtn(
        b.cap,
        tapRuns(() => node),
        {
          ...(b.grey ? { grey: true } : {}),
          ...(b.hidden ? { hidden: true } : {}),
        },
      );
      return node;
    }
    case 'craft': {
      let box: HTMLElement | null = null;
      box = cbox({
        title: b.title,
        rows: b.rows.map((r) => ({ ingredients: [...r.ingredients], result: r.result })),
        btn: {
          cap: b.btn.cap,
          onTap: tapRuns(() => box?.querySelector('.cbtn2') ?? null),
          ...(b.btn.locked ? { locked: true } : {}),
        },
        warn: b.warn ?? null,
      });
      box.querySelector('.cbtn2')?.after(...(b.more ?? []).map(plainButton));
      return box;
    }
    case 'kept': {
      const make = keptBuilders.get(b.name);
      if (!make) throw new Error(`no kept block ${b.name}: its module is not loaded`);
      return make();
    }
    case 'icon':
      return iconOf(b.item, b.cls);
    case 'field':
      return buildField(b, runsNow);
    case 'reply':
      return buildReply(b);
    case 'strip':
      return buildStrip(b);
  }
}

const childrenOf = (b: Block): readonly Block[] | null =>
  b.kind === 'box' ? b.children : b.kind === 'choices' ? b.choices : null;

/** The nodes a container keeps before its children (a section's label). */
function headOf(b: Block, node: Node): Node[] {
  if (b.kind === 'choices') return node.firstChild ? [node.firstChild] : [];
  if (b.kind !== 'box' || b.text === undefined) return [];
  // the text's own nodes: as many as its parts
  const n = typeof b.text === 'string' ? (b.text ? 1 : 0) : b.text.length;
  return [...node.childNodes].slice(0, n);
}

/**
 * The nodes of these blocks, for `parent`: an unchanged block already among its children is kept
 * (and its own children brought up to date), any other is built anew.
 */
export function drawBlocks(
  parent: Node,
  blocks: readonly Block[],
  form: 'actions-sec' | 'ac' = 'actions-sec',
  spare: Node | null = null,
): Node[] {
  return drawInto(parent, blocks, form, spare, null);
}

/** The drawn blocks among these nodes' children, by their keys. */
function keyed(parent: Node | null): Map<string, Node> {
  const found = new Map<string, Node>();
  if (parent)
    for (const n of parent.childNodes) {
      const k = keyOf.get(n);
      if (k !== undefined) found.set(k, n);
    }
  return found;
}

/**
 * `drawBlocks`, taking a block not on the page from `spare` (blocks built ahead) when one there
 * was built from the same description. Building ahead (`screen` given: the page on screen),
 * the blocks the page on screen keeps, the kept blocks and the widgets are left to the tap, and
 * no button runs anything until then.
 */
function drawInto(
  parent: Node,
  blocks: readonly Block[],
  form: 'actions-sec' | 'ac',
  spare: Node | null,
  screen: Node | null,
  ahead = screen !== null,
): Node[] {
  const old = keyed(parent);
  const ready = keyed(spare);
  const shown = keyed(screen);
  const seen = new Map<string, number>();
  const out: Node[] = [];
  for (const b of blocks) {
    const base = baseKey(b);
    const nth = seen.get(base) ?? 0;
    seen.set(base, nth + 1);
    const key = `${base}#${nth}`;
    let node: Node | null;
    if (b.kind === 'kept') {
      // kept blocks keep themselves
      node = ahead ? null : build(b, form);
    } else {
      const look = looks(b);
      const was = old.get(key);
      const built = ready.get(key);
      const onScreen = shown.get(key);
      // a button once tapped is drawn anew, its page shown again the same or not
      const fresh = (n: Node): boolean => !buttonsOf(b, n).some(([btn]) => spent.has(btn));
      if (ahead && onScreen && shownAs.get(onScreen) === look && fresh(onScreen)) continue;
      if (was && shownAs.get(was) === look && fresh(was)) node = was;
      else if (built && shownAs.get(built) === look) node = built;
      else {
        node = build(b, form);
        if (node) {
          shownAs.set(node, look);
          keyOf.set(node, key);
          // a field drawn anew in the same round keeps what was typed, and the keyboard
          if (b.kind === 'field' && was) keepTyped(was, node);
        }
      }
      const kids = childrenOf(b);
      if (node && kids) {
        const inner = b.kind === 'choices' ? b.form : form;
        place(node, [...headOf(b, node), ...drawInto(node, kids, inner, null, null, ahead)]);
      }
      if (node && !ahead) for (const [btn, ref] of buttonsOf(b, node)) if (ref) runs.set(btn, ref);
      // a strip's marks come in once it goes on the page, not while it waits built ahead
      if (node && !ahead && b.kind === 'strip') startStrip(node, b);
      // a way on shown or hidden is the same button, shown or hidden
      if (b.kind === 'cont' && node instanceof HTMLElement && node.hidden !== !!b.hidden)
        node.hidden = !!b.hidden;
    }
    if (node) out.push(node);
  }
  return out;
}

/** What was typed in a field's old element, carried into its new one. */
function keepTyped(was: Node, node: Node): void {
  const from = fieldInput(was);
  const to = fieldInput(node);
  if (!from || !to) return;
  to.value = from.value;
  if (from === document.activeElement) queueMicrotask(() => to.focus());
}

/**
 * Put these nodes in `parent` in this order: one already in its place is left alone, the others
 * are moved in, and those not wanted go.
 */
export function place(parent: Node, nodes: readonly Node[]): void {
  const wanted = new Set(nodes);
  for (const old of [...parent.childNodes]) if (!wanted.has(old)) parent.removeChild(old);
  let next = parent.firstChild;
  for (const n of nodes) {
    if (n === next) {
      next = next.nextSibling;
      continue;
    }
    parent.insertBefore(n, next);
  }
}

// the story so far keeps the action a choice ran beside its caption
readActionsWith((b) => runs.get(b));

// ---- a whole page ----

/** Whether the page drawn last from this name still stands in the page area. */
function stillOnScreen(name: string | null, c: HTMLElement | null): boolean {
  const on = describedOnScreen();
  return !!on && !!name && on.name === name && on.nodes.some((n) => n.parentNode === c);
}

/**
 * Draw a page from its description (see `src/core/describe.ts`): the blocks that did not change
 * stay as they are, the rest are written, and the page is then said, saved and kept as the page on
 * screen as any other. A page with a picture to show first waits behind it (`again` draws it
 * afterwards); a page's arriving effect runs only when it comes up, not when drawn over itself.
 */
export function drawDescribed(name: string | null, desc: PageDesc, again: () => void): void {
  if (isTrying()) {
    drawTried(name, desc);
    return;
  }
  const c = document.getElementById('cnt');
  const arrive = desc.onArrive;
  // a page coming up behind its picture has had its arriving effect already, with the picture
  const flow = flowNow();
  const arrived = flow.behindPicture !== null && flow.behindPicture === name;
  flow.behindPicture = null;
  if (arrive && !arrived && !stillOnScreen(name, c)) queueEffect(() => runEffect(arrive));
  const pic = desc.picture;
  if (pic && hasImg(pic.key) && firstTime(pic.key)) {
    // the page waits behind the picture, and its name with it
    takePageName();
    flow.behindPicture = name;
    showSceneImg(pic.key, pic.caption, again);
    return;
  }
  // the record's mark comes first, so that the page said, the tabs and the save all see it
  const mark = desc.mark;
  if (mark) runEffect(mark);
  const each = desc.onDraw;
  if (each) queueEffect(() => runEffect(each));
  if (desc.tab) markTabs(desc.tab);
  // an answer shown in place leaves the page where the player was reading it
  const toTop = !(desc.inPlace && stillOnScreen(name, c));
  // the blocks built ahead for this very page, when the tap led where it was tried
  const spare = c ? takeReady(name, desc) : null;
  const nodes = c ? drawBlocks(c, desc.blocks, 'actions-sec', spare) : [];
  putDescribedPage(nodes, toTop, { name, desc, nodes });
}

/** Build a page's blocks ahead into a holder, beside the page on screen (see `ready.ts`). */
function buildAhead(holder: HTMLElement, desc: PageDesc): void {
  const c = document.getElementById('cnt');
  if (c) place(holder, drawInto(holder, desc.blocks, 'actions-sec', null, c));
}

// Once an action has ended, the pages the choices on screen lead to are built while the player
// reads.
onActionEnd(() => {
  prepareFrom(lastDescription(), buildAhead);
});

/**
 * A page drawn in a trial (an action tried on a copy of the game): what the record keeps of its
 * drawing happens (its mark, a picture seen, its name as the page on screen); nothing is put on
 * the screen, and the renderer's own memory of the screen stays as it was.
 */
function drawTried(name: string | null, desc: PageDesc): void {
  const pic = desc.picture;
  if (pic && hasImg(pic.key) && firstTime(pic.key)) {
    takePageName();
    notePageTried({ name, desc, picture: pic.key });
    return;
  }
  if (desc.mark) runEffect(desc.mark);
  notePageTried({ name, desc, picture: null });
  putDescribedPage([], true, { name, desc, nodes: [] });
}

/** The description of the page on screen, when it was drawn from one and is still there. */
export function lastDescription(): PageDesc | null {
  const on = describedOnScreen();
  const c = document.getElementById('cnt');
  return on && on.nodes.some((n) => n.parentNode === c) ? on.desc : null;
}

useRenderer(drawDescribed);
