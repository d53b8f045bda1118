// A copy of the game the player keeps: «💾 Зберегти копію» in the drawer shows the code of the
// save, the endings found, the story so far and the settings, to copy, share or download as a
// small file; «Відновити з копії» on the title takes a code or a file back. A browser may clear
// what a site stored (Safari after a week unvisited, or on the move to a home-screen app, whose
// storage is its own), so the copy is what outlives it. Nothing leaves the phone unless the
// player shares or downloads it.

import { closeModal, openModal } from '../core/a11y';
import { showDlg } from '../core/dialog';
import { byId } from '../core/dom';
import { act } from '../core/pipeline';
import { onStart } from '../core/registry';
import { continueGame, startupCheck } from '../core/save';
import { currentScreen, onTitleShown } from '../core/screens';
import { closeNav } from '../core/drawer';
import { deviceLook, type DeviceLook } from '../platform/device';
import { readKept, readSave } from '../platform/store';
import { showCount } from '../story/finale/recordlist';
import { ENDINGS_KEY } from '../story/finale/record';
import { CodeError, MAX_CODE, type Refusal } from './code';
import {
  copiedLine,
  hasStartedGame,
  lastCopied,
  makeCode,
  markCopied,
  readCode,
  restore,
  type Copy,
} from './records';
import { reportFault } from '../platform/fault';

/** What the player is told when a code is refused; nothing stored has been changed. */
export const REFUSED: Readonly<Record<Refusal, string>> = {
  empty: 'Встав код копії або вибери файл із нею.',
  tooLong: 'Це задовгий текст для копії гри. Нічого не змінено.',
  foreign: 'Це не код копії Vantrel: у ньому є знаки, яких у копії не буває. Нічого не змінено.',
  truncated: 'Код обірвався: кінця бракує. Скопіюй його ще раз, увесь. Нічого не змінено.',
  doubled: 'Код вставлено двічі. Встав його один раз. Нічого не змінено.',
  damaged: 'Код пошкоджено: він не збігається з контрольною сумою. Скопіюй його ще раз. Нічого не змінено.',
  newer: 'Цю копію зроблено новішою версією гри. Онови гру й спробуй знову. Нічого не змінено.',
  unpack: 'Цей браузер не вміє розпакувати копію. Онови браузер і спробуй знову. Нічого не змінено.',
  invalid: 'Ця копія зроблена не грою: у ній є те, чого гра не пише. Нічого не змінено.',
};

const NOT_KEPT = 'Телефон не дав записати копію. Нічого не змінено.';

/** A file longer than this is not a copy (a real one is a few kilobytes). */
const MAX_FILE = MAX_CODE + 1024;

function setText(id: string, t: string): void {
  const e = byId(id);
  if (e) e.textContent = t;
}

// ---- the drawer's row and the code ----

/** The drawer's line under «💾 Зберегти копію». */
export function showCopiedLine(): void {
  setText('copy-when', copiedLine());
}

// kept: the code shown in the open copy box, made fresh each time it opens
let code = '';

export async function openCopy(): Promise<void> {
  const box = byId('copy');
  const area = byId('copy-code');
  if (!box || !(area instanceof HTMLTextAreaElement)) return;
  closeNav();
  code = '';
  area.value = '';
  setText('copy-st', 'Готую код...');
  const share = byId('copy-share');
  if (share) share.hidden = typeof navigator.share !== 'function';
  for (const id of ['copy-clip', 'copy-share', 'copy-file']) byId(id)?.setAttribute('disabled', '');
  box.hidden = false;
  openModal(box, { focus: byId('copy-close'), onEscape: closeCopy });
  try {
    code = await makeCode();
  } catch (e) {
    reportFault(e, 'making the copy code');
    setText('copy-st', 'Код не вдалося зробити.');
    return;
  }
  area.value = code;
  setText('copy-st', `${code.length} знаків. Збережи їх поза браузером.`);
  for (const id of ['copy-clip', 'copy-share', 'copy-file']) byId(id)?.removeAttribute('disabled');
}

export function closeCopy(): void {
  const box = byId('copy');
  if (!box || box.hidden) return;
  box.hidden = true;
  closeModal(box);
}

function taken(what: string): void {
  markCopied();
  showCopiedLine();
  setText('copy-st', what);
}

async function copyToClipboard(): Promise<void> {
  if (!code) return;
  try {
    await navigator.clipboard.writeText(code);
    taken('Код скопійовано. Встав його в нотатки чи в повідомлення собі.');
    return;
  } catch (e) {
    // an older browser, or one that refuses: the selected text is copied the old way
    reportFault(e, 'copying to the clipboard');
  }
  // left to the player's own fingers: the code is selected for them
  const area = byId('copy-code');
  if (area instanceof HTMLTextAreaElement) {
    area.focus();
    area.select();
  }
  setText('copy-st', 'Код виділено: скопіюй його сам.');
}

async function share(): Promise<void> {
  if (!code || typeof navigator.share !== 'function') return;
  try {
    await navigator.share({ title: 'Vantrel · копія гри', text: code });
    taken('Код надіслано.');
  } catch (e) {
    // the player closed the sheet: nothing went anywhere
    if (!(e instanceof DOMException && e.name === 'AbortError')) reportFault(e, 'sharing the copy code');
  }
}

/** The file's name: the game and the day, in Latin letters, as every phone can keep it. */
export function fileName(d: Date = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `vantrel-kopiia-${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}.txt`;
}

function download(): void {
  if (!code) return;
  try {
    const url = URL.createObjectURL(new Blob([code + '\n'], { type: 'text/plain' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName();
    a.hidden = true;
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    taken('Файл копії завантажено.');
  } catch (e) {
    reportFault(e, 'saving the copy file');
    setText('copy-st', 'Файл не вдалося завантажити: скопіюй код.');
  }
}

// ---- the restore ----

export function openRestore(): void {
  const box = byId('restore');
  if (!box) return;
  const area = byId('restore-code');
  if (area instanceof HTMLTextAreaElement) area.value = '';
  setText('restore-err', '');
  box.hidden = false;
  openModal(box, { focus: area, onEscape: closeRestore });
}

export function closeRestore(): void {
  const box = byId('restore');
  if (!box || box.hidden) return;
  box.hidden = true;
  closeModal(box);
}

function refuse(msg: string): void {
  setText('restore-err', msg);
}

/** Put the copy in place and go on with its game (or stay on the title when it holds none). */
function apply(copy: Copy): void {
  if (!restore(copy)) {
    refuse(NOT_KEPT);
    return;
  }
  closeRestore();
  showCount();
  startupCheck();
  if (copy.save) act(continueGame);
  else showDlg('Копію відновлено', 'Знайдені кінцівки й налаштування повернулися. Гри в копії не було.');
}

/** Read a code and, if it is sound, put it in place (asking first where a game would be replaced). */
export async function restoreFrom(text: string): Promise<void> {
  let copy: Copy;
  try {
    copy = await readCode(text);
  } catch (e) {
    // a code that is not sound is the player's to mend; anything else is a fault of the game's
    if (!(e instanceof CodeError)) reportFault(e, 'reading a copy code');
    refuse(e instanceof CodeError ? REFUSED[e.why] : REFUSED.damaged);
    return;
  }
  if (!copy.save || !hasStartedGame()) {
    apply(copy);
    return;
  }
  closeRestore();
  showDlg(
    'Замінити гру?',
    'На цьому телефоні вже є розпочата гра. Копія стане на її місце, і ту гру не можна буде повернути.',
    'Замінити',
    () => apply(copy),
  );
}

async function restoreFile(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  input.value = '';
  if (!file) return;
  if (file.size > MAX_FILE) {
    refuse(REFUSED.tooLong);
    return;
  }
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    reportFault(e, 'reading a copy file');
    refuse('Файл не вдалося прочитати. Нічого не змінено.');
    return;
  }
  const area = byId('restore-code');
  if (area instanceof HTMLTextAreaElement) area.value = text.length <= 4000 ? text.trim() : '';
  await restoreFrom(text);
}

// ---- the title's offer on a home-screen app's first start ----

/**
 * Opened as a home-screen app for the first time (no save, no endings, no copy taken here), the
 * player may well have played in the browser before: the title offers to bring that game over.
 */
export function showRestoreOffer(look: DeviceLook = deviceLook()): void {
  const offer = byId('t-restore');
  if (!offer) return;
  const app = look.standalone || look.displayStandalone;
  const endings = readKept(ENDINGS_KEY);
  const fresh = readSave() === null && (endings === null || endings === '[]') && lastCopied() === null;
  offer.hidden = !(app && fresh);
}

// ---- wiring ----

// kept: wiring, the copy buttons are wired once
let wired = false;

/** What a tap on the copy's and the restore's controls does; null for any other tap. */
function tapWork(t: Element): (() => void) | null {
  if (t.closest('#btn-copy')) return () => void openCopy();
  if (t.closest('#copy-close') || t.id === 'copy') return closeCopy;
  if (t.closest('#copy-clip')) return () => void copyToClipboard();
  if (t.closest('#copy-share')) return () => void share();
  if (t.closest('#copy-file')) return download;
  if (t.closest('#btn-restore, #t-restore-go')) return openRestore;
  if (t.closest('#restore-no') || t.id === 'restore') return closeRestore;
  // the phone's own file picker, opened by the tap itself
  if (t.closest('#restore-pick')) return () => byId('restore-file')?.click();
  if (t.closest('#restore-ok'))
    return () => {
      const area = byId('restore-code');
      void restoreFrom(area instanceof HTMLTextAreaElement ? area.value : '');
    };
  return null;
}

export function init(): void {
  showCopiedLine();
  showRestoreOffer();
  if (wired) return;
  wired = true;
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    const work = t ? tapWork(t) : null;
    if (work) work();
  });
  document.addEventListener('change', (e) => {
    if (e.target instanceof HTMLInputElement && e.target.id === 'restore-file') void restoreFile(e.target);
  });
  // the drawer's line is read again each time it opens
  byId('btn-menu')?.addEventListener('click', showCopiedLine);
  onTitleShown(() => {
    if (currentScreen() === 'scr-title') showRestoreOffer();
  });
}

onStart(init);
