// A typed answer as an action's argument. What the player types is untrusted input, like a save:
// it is trimmed, its control characters dropped and its length bounded before a rule sees it, and
// it is never put on the page as markup.

import type { ArgCheck } from './pages';

declare const TYPED: unique symbol;

/** A typed answer, checked: what a field's action takes as its last argument. */
export type Typed = string & { readonly [TYPED]: true };

/** Marks the cut of an answer longer than its bound, so that a cut answer is never a right one. */
const CUT = '…';

/**
 * A typed answer of at most `max` characters: trimmed, each control character a space, and an
 * answer longer than that cut to `max` with «…» after it (a wrong answer, whatever it began with).
 * Anything but a text does not fit.
 */
export const typed =
  (max: number): ArgCheck<Typed> =>
  (v) => {
    if (typeof v !== 'string') return null;
    const t = v.replace(/\p{Cc}/gu, ' ').trim();
    const chars = Array.from(t);
    return (chars.length > max ? chars.slice(0, max).join('') + CUT : t) as Typed;
  };
