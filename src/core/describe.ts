// What a page shows, as plain data. A page's `describe` returns one of these from the record and
// its arguments; the renderer (`src/core/render.ts`) puts it on screen. A description holds no
// element and no closure, so a machine can read a page's choices without a browser, and a choice
// names its action and arguments. A field the player types into names the action its answer runs
// (the typed text its last argument), so a machine can answer it too.

import type { ActionRef } from './actions';
import type { Badge, Tone } from './blocks';

export type { ActionRef } from './actions';
export type { Badge, Tone } from './blocks';

/** The blocks the page area keeps from one page to the next while they show the same. */
export interface KeptBlocks {
  /** The four status cards. */
  status: true;
  /** The strip of effect chips (nothing when no chip is set). */
  effects: true;
  /** The journal (nothing while it is empty). */
  journal: true;
  /** The pack's block (`src/inventory/grid.ts`). */
  pack: true;
}

export type KeptName = keyof KeptBlocks;

/**
 * A text, or a text with words in bold or in italics: `['Потрібно: ', { b: 'хмиз' }]`,
 * `['…поруч почерком: ', { em: '«Не реєструвати»' }]`.
 */
export type Text = string | readonly (string | { readonly b: string } | { readonly em: string })[];

/** One way on the page can offer: a button with its caption and the action a tap runs. */
export interface ChoiceDesc {
  readonly kind: 'choice';
  readonly cap: string;
  /** A second, smaller grey line. */
  readonly sub?: string;
  readonly badge?: Badge | null;
  /** The leading arrow; "›" by default, "✓" when done, "←" for a way back. */
  readonly arrow?: string;
  /** Done already: shown dimmed with its tick, not tappable. */
  readonly done?: boolean;
  /** Not open yet: shown dimmed and dashed, not tappable. */
  readonly locked?: boolean;
  /** Past taking: shown as it stands but not tappable (the ways not taken once a choice is made). */
  readonly closed?: boolean;
  /** Why it cannot be taken, where it cannot (done or locked); not shown. */
  readonly reason?: string;
  /** What a tap runs (none: a button that only shows). */
  readonly action?: ActionRef;
  /** The look of a lone button: `act-btn` (default) or the smaller `abt`. */
  readonly form?: 'actions-sec' | 'ac';
  /** A class of its own besides its form's (`room-opt`). */
  readonly cls?: string;
  /** An item whose picture stands after the arrow. */
  readonly icon?: string;
  /** A last line in italics under the caption and the sub (`room-cons`). */
  readonly aside?: string;
  /** The caption as shown, with words in bold (`cap` stays its plain words). */
  readonly capText?: Text;
}

/** A plain button of a class of its own (a puzzle's answer, a craft box's button). */
export interface ButtonDesc {
  readonly kind: 'button';
  readonly cls: string;
  readonly cap: string;
  readonly action?: ActionRef;
  /** Not tappable (dimmed by its class). */
  readonly disabled?: boolean;
  readonly reason?: string;
  /** A toggle's state, read out (`aria-pressed`): one of a row the player picks between. */
  readonly pressed?: boolean;
  /** What it does, in words (`title`), where its caption is a sign (the tuner's arrows). */
  readonly title?: string;
  /** Its tap saves without the save indicator (a turn of a dial, which would flash it each step). */
  readonly quiet?: boolean;
  /** The field (by its key) whose typed text the action takes as its last argument. */
  readonly field?: string;
}

/**
 * A line the player types an answer into. Submitting it (Enter, or its own button) runs `submit`
 * with the typed text as its last argument, which the action checks as any argument (`typed`).
 * What is typed stays as it is while the page is drawn again; a new `round` (a refused code that
 * clears the lock) draws it empty.
 */
export interface FieldDesc {
  readonly kind: 'field';
  /** The field's own name on the page (its element's id). */
  readonly key: string;
  /** The input's class. */
  readonly cls: string;
  /** What a screen reader calls it. */
  readonly label: string;
  readonly placeholder?: string;
  readonly maxLength?: number;
  /** The on-screen keyboard it asks for. */
  readonly inputMode?: 'text' | 'numeric';
  readonly pattern?: string;
  /** What is typed shows in capitals (the keyboard offers them too). */
  readonly upper?: boolean;
  readonly submit: ActionRef;
  /** Its own button beside it, in a row of this class. */
  readonly button?: { readonly cls: string; readonly cap: string; readonly row: string };
  readonly round?: number;
}

/**
 * The line under a field where the game answers a refused try in place (`answerField`), read out
 * as it changes; empty when the page is drawn.
 */
export interface ReplyDesc {
  readonly kind: 'reply';
  /** The field it answers. */
  readonly field: string;
  readonly cls: string;
  /** Its element's id. */
  readonly id?: string;
}

/**
 * A strip of Morse marks whose light runs along them: marks (1) and spaces (0) in order, each
 * mark a dot or a dash as the signal comes in, one lit every `stepMs` for `runMs`.
 */
export interface StripDesc {
  readonly kind: 'strip';
  /** The row's id. */
  readonly key: string;
  readonly label: string;
  readonly pattern: readonly (0 | 1)[];
  readonly stepMs: number;
  readonly runMs: number;
  /** The marks come in a moment after the strip stands on the page. */
  readonly delayMs: number;
}

export interface CraftRowDesc {
  readonly ingredients: readonly string[];
  readonly result: string;
}

/** Anything a page description lists. */
export type Block =
  | { readonly kind: 'tag'; readonly tone: Tone; readonly text: string }
  | { readonly kind: 'narr'; readonly text: string; readonly grey?: boolean; readonly center?: boolean }
  | { readonly kind: 'res'; readonly text: string }
  | { readonly kind: 'line'; readonly cls: LineCls | (string & {}); readonly text: Text }
  | { readonly kind: 'divider'; readonly cls: string }
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'box';
      readonly cls: string;
      /** The element: a `div` unless said. */
      readonly as?: 'span';
      readonly text?: Text;
      readonly children: readonly Block[];
      /** The words a page's announcement reads for it (`data-say`). */
      readonly say?: string;
      /** Words a screen reader reads instead of what it shows (drawn signs such as Morse marks). */
      readonly words?: string;
      /** Left out by a screen reader (a drawing that the words beside it say). */
      readonly unread?: boolean;
      /** Where it stands along its parent, in percent: its left edge and its width. */
      readonly at?: { readonly left?: number; readonly width?: number };
    }
  | {
      readonly kind: 'choices';
      readonly form: 'actions-sec' | 'ac';
      readonly label: string;
      readonly choices: readonly ChoiceDesc[];
    }
  | ChoiceDesc
  | ButtonDesc
  | {
      readonly kind: 'cont';
      readonly cap: string;
      readonly action: ActionRef;
      readonly grey?: boolean;
      readonly hidden?: boolean;
    }
  | {
      readonly kind: 'craft';
      readonly title: string;
      readonly rows: readonly CraftRowDesc[];
      readonly btn: {
        readonly cap: string;
        readonly action: ActionRef;
        readonly locked?: boolean;
        readonly reason?: string;
      };
      /** More buttons after the first (`cbtn2`). */
      readonly more?: readonly ButtonDesc[];
      readonly warn?: string | null;
    }
  | { readonly kind: 'kept'; readonly name: KeptName }
  | { readonly kind: 'icon'; readonly item: string; readonly cls: string }
  | FieldDesc
  | ReplyDesc
  | StripDesc;

/** The plain text lines: `rb` body text, `ob`, `nb`, a hint, a green «done» box. */
export type LineCls = 'rb' | 'ob' | 'nb' | 'hint-block' | 'ok-box';

/** A whole page: its blocks, and what comes with it when it comes up. */
export interface PageDesc {
  readonly blocks: readonly Block[];
  /** A scene picture shown over the page the first time in a game it comes up. */
  readonly picture?: { readonly key: string; readonly caption: string };
  /** An effect (a sound) run when the page comes up, not when it is drawn again over itself. */
  readonly onArrive?: ActionRef;
  /** An effect run each time the page is drawn, over itself too. */
  readonly onDraw?: ActionRef;
  /**
   * A mark the record takes each time the page is drawn (not while it waits behind its picture),
   * made before the page is said and saved: Alex's page seen.
   */
  readonly mark?: ActionRef;
  /** The side whose tab is marked as in view while the page shows. */
  readonly tab?: 'mia' | 'alex';
  /** Drawn again over itself, the page keeps its scroll (a puzzle's answer shown in place). */
  readonly inPlace?: boolean;
}

/** Something a page may list: a block, or nothing (left out). */
export type MaybeBlock = Block | null | undefined | false;

const blocksOf = (list: readonly MaybeBlock[]): Block[] => list.filter((b): b is Block => !!b);

/** A page of these blocks (`null`/`false` entries are left out). */
export function describePage(blocks: readonly MaybeBlock[], more: Omit<PageDesc, 'blocks'> = {}): PageDesc {
  return { ...more, blocks: blocksOf(blocks) };
}

// ---- the vocabulary (the same words as the blocks they draw) ----

/** Event tag: a small capsule coloured by its tone. */
export const tag = (tone: Tone, text: string): Block => ({ kind: 'tag', tone, text });
/** Narration: large serif text, line breaks kept. */
export const narr = (text: string, opts: { grey?: boolean; center?: boolean } = {}): Block => ({
  kind: 'narr',
  text,
  ...opts,
});
/** Result block: serif text in a rounded box. */
export const res = (text: string): Block => ({ kind: 'res', text });
export const rb = (text: Text): Block => ({ kind: 'line', cls: 'rb', text });
export const ob = (text: string): Block => ({ kind: 'line', cls: 'ob', text });
export const nb = (text: string): Block => ({ kind: 'line', cls: 'nb', text });
export const hint = (text: string): Block => ({ kind: 'line', cls: 'hint-block', text });
export const ok = (text: string): Block => ({ kind: 'line', cls: 'ok-box', text });
/** A line of text in a class of its own. */
export const line = (cls: string, text: Text): Block => ({ kind: 'line', cls, text });
/** A bare text between blocks (a gap between the pieces of a line). */
export const plain = (text: string): Block => ({ kind: 'text', text });
/** A box that a screen reader reads as these words (drawn signs). */
export const sayAs = (b: Block, words: string): Block => (b.kind === 'box' ? { ...b, words } : b);
/** A thin rule between parts of a page. */
export const divider = (cls = 'thin-div'): Block => ({ kind: 'divider', cls });
/** A small inline piece (a chip in a row of chips). */
export const span = (cls: string, text: Text): Block => ({
  kind: 'box',
  as: 'span',
  cls,
  text,
  children: [],
});
/** A plain button of a class of its own. */
export const button = (
  cls: string,
  cap: string,
  action: ActionRef | undefined,
  more: Omit<ButtonDesc, 'kind' | 'cls' | 'cap' | 'action'> = {},
): ButtonDesc => ({ kind: 'button', cls, cap, ...more, ...(action ? { action } : {}) });
/** A box of a class of its own, with a text and blocks inside. */
export const box = (cls: string, ...children: readonly MaybeBlock[]): Block => ({
  kind: 'box',
  cls,
  children: blocksOf(children),
});
/** A box holding one line of text. */
export const textBox = (cls: string, text: Text): Block => ({ kind: 'box', cls, text, children: [] });

/** One choice: a caption, the action it runs, and how it looks. */
export const choice = (
  cap: string,
  action: ActionRef | undefined,
  more: Omit<ChoiceDesc, 'kind' | 'cap' | 'action'> = {},
): ChoiceDesc => ({
  kind: 'choice',
  cap,
  ...more,
  ...(action ? { action } : {}),
});
/** A section of choices under its label: `act-btn` buttons in `actions-sec`. */
export const choices = (label: string, list: readonly ChoiceDesc[]): Block => ({
  kind: 'choices',
  form: 'actions-sec',
  label,
  choices: list,
});
/** A section of the smaller `abt` buttons in `ac`. */
export const acChoices = (label: string, list: readonly ChoiceDesc[]): Block => ({
  kind: 'choices',
  form: 'ac',
  label,
  choices: list,
});
/** The way forward: a full-width centred button. */
export const cont = (
  cap: string,
  action: ActionRef,
  opts: { grey?: boolean; hidden?: boolean } = {},
): Block => ({
  kind: 'cont',
  cap,
  action,
  ...opts,
});
/** A crafting box: ingredient chips joined to their result, and its button. */
export const craft = (o: {
  title: string;
  rows: readonly CraftRowDesc[];
  btn: { cap: string; action: ActionRef; locked?: boolean; reason?: string };
  more?: readonly ButtonDesc[];
  warn?: string | null;
}): Block => ({ kind: 'craft', ...o });
/** A block the page area keeps while it shows the same. */
export const kept = (name: KeptName): Block => ({ kind: 'kept', name });
export const status = (): Block => kept('status');
export const effects = (): Block => kept('effects');
export const journal = (): Block => kept('journal');
export const pack = (): Block => kept('pack');
/** An item's picture (or its emoji where it has none), in a class of its own. */
export const itemPicture = (item: string, cls: string): Block => ({ kind: 'icon', item, cls });
/** A box left out by a screen reader. */
export const unread = (b: Block): Block => (b.kind === 'box' ? { ...b, unread: true } : b);
/** A box standing at this place along its parent (percent). */
export const placedAt = (b: Block, at: { left?: number; width?: number }): Block =>
  b.kind === 'box' ? { ...b, at } : b;
/** A field the player types an answer into (see `FieldDesc`). */
export const field = (o: Omit<FieldDesc, 'kind'>): FieldDesc => ({ kind: 'field', ...o });
/** The line under a field where a refused try is answered (see `ReplyDesc`). */
export const reply = (fieldKey: string, cls: string, id?: string): ReplyDesc => ({
  kind: 'reply',
  field: fieldKey,
  cls,
  ...(id ? { id } : {}),
});
/** A Morse strip with its running light (see `StripDesc`). */
export const strip = (o: Omit<StripDesc, 'kind'>): StripDesc => ({ kind: 'strip', ...o });

/** One way on a page offers, as a machine takes it. */
export interface Way {
  cap: string;
  action?: ActionRef;
  enabled: boolean;
  reason?: string;
  /** Taken with a typed answer: the field (by its key) whose text the action takes last. */
  field?: string;
}

/**
 * Every choice a description offers, in the order the page shows them (its enabled ones
 * first-class). A field with its own button is one, under the button's caption, and so is a
 * button that submits a field: each names the field, and its action runs with the answer added
 * as its last argument.
 */
export function choicesOf(desc: PageDesc): Way[] {
  const out: Way[] = [];
  const walk = (list: readonly Block[]): void => {
    for (const b of list) {
      if (b.kind === 'choice') {
        const enabled = !b.done && !b.locked && !b.closed && b.action !== undefined;
        out.push({
          cap: b.cap,
          enabled,
          ...(b.action ? { action: b.action } : {}),
          ...(b.reason ? { reason: b.reason } : {}),
        });
      } else if (b.kind === 'choices') walk(b.choices);
      else if (b.kind === 'box') walk(b.children);
      else if (b.kind === 'cont' && !b.hidden) out.push({ cap: b.cap, action: b.action, enabled: true });
      else if (b.kind === 'button')
        out.push({
          cap: b.cap,
          enabled: !b.disabled && b.action !== undefined,
          ...(b.action ? { action: b.action } : {}),
          ...(b.reason ? { reason: b.reason } : {}),
          ...(b.field ? { field: b.field } : {}),
        });
      else if (b.kind === 'field' && b.button)
        out.push({ cap: b.button.cap, action: b.submit, enabled: true, field: b.key });
      else if (b.kind === 'craft') {
        out.push({
          cap: b.btn.cap,
          action: b.btn.action,
          enabled: !b.btn.locked,
          ...(b.btn.reason ? { reason: b.btn.reason } : {}),
        });
        walk(b.more ?? []);
      }
    }
  };
  walk(desc.blocks);
  return out;
}
