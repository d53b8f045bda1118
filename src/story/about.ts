// The About box of the title screen: what the game is, in the story's words.

import { showDlg } from '../core/dialog';

export function showInfo(): void {
  showDlg(
    'Vantrel v1.0b',
    'Текстова пригодницька гра · Аляска · Виживання · Морзе\n\n15 кінцівок залежно від твоїх рішень\nДва персонажі: Міа (журналістка) і Алекс (рятувальник)\n\nПодії розгортаються протягом двох днів ігрового часу.',
  );
}
