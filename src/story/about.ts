// The About box of the title screen: what the game is, in the story's words.

import { showDlg } from '../core/dialog';
import { ABOUT } from './about.text';

export function showInfo(): void {
  showDlg(ABOUT.title, ABOUT.text);
}
