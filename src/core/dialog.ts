// The modal dialog: a message with one button that closes it, or a question with its way back
// beside the red confirm button. Asking for it opens the dialog layer in the game's flow; it is
// drawn with the page as the action ends (`src/core/layerview.ts`), and its buttons run the named
// actions `layer.ok` and `layer.no`.

import { game, type Game } from './game';
import { closeLayer, openLayer, topOf } from './layers';

/**
 * Put the dialog up: its title, its message, its button's caption («OK» unless given) and, for a
 * question, the work its confirm does (a way back then stands beside it). A dialog already up
 * gives way to this one.
 */
export function showDlg(
  title: string,
  msg?: string | null,
  caption?: string | null,
  cb?: ((v: 1, g: Game) => void) | null,
): void {
  openLayer({
    kind: 'dialog',
    title,
    text: msg ?? '',
    caption: caption ?? 'OK',
    confirm: typeof cb === 'function' ? cb : null,
  });
}

/** The dialog's confirm (or its one button): it goes, then what it asked about is done. */
export function dlgYes(g: Game = game()): void {
  const d = topOf('dialog', g);
  if (!d) return;
  closeLayer(d.id, g);
  d.confirm?.(1, g);
}

/** The dialog's way back: it goes, and nothing is done. */
export function dlgNo(g: Game = game()): void {
  const d = topOf('dialog', g);
  if (d) closeLayer(d.id, g);
}
