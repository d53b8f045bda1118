// The modal dialog: a message with one button that closes it, or a question with its way back
// beside the red confirm button.

import { closeModal, openModal } from './a11y';
import { byId } from './dom';
import { isTrying } from '../platform/trying';

let onConfirm: ((v: 1) => void) | null = null;

function text(id: string, t: string): void {
  const e = byId(id);
  if (e) e.textContent = t;
}

export function showDlg(
  title: string,
  msg?: string | null,
  caption?: string | null,
  cb?: ((v: 1) => void) | null,
): void {
  // an action tried ahead of its tap opens no dialog
  if (isTrying()) return;
  text('dlg-t', title);
  text('dlg-m', msg ?? '');
  text('dlg-ok', caption ?? 'OK');
  const ask = typeof cb === 'function';
  const no = byId('dlg-no');
  if (no) no.hidden = !ask;
  byId('dlg-ok')?.classList.toggle('dlg-ok-only', !ask);
  const d = byId('dlg');
  if (d) d.hidden = false;
  onConfirm = cb ?? null;
  if (d) openModal(d, { focus: byId('dlg-ok'), onEscape: ask ? null : dlgNo });
}

function hideDlg(): void {
  const d = byId('dlg');
  if (!d) return;
  d.hidden = true;
  closeModal(d);
}

export function dlgYes(): void {
  hideDlg();
  const cb = onConfirm;
  onConfirm = null;
  if (cb) cb(1);
}

export function dlgNo(): void {
  hideDlg();
  onConfirm = null;
}
