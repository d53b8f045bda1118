// The About box of the title screen: what the game is, in the story's words.

export const ABOUT = {
  title: 'Vantrel v1.0b',
  text:
    'Текстова пригодницька гра · Аляска · Виживання · Морзе\n\n' +
    '15 кінцівок залежно від твоїх рішень\n' +
    'Два персонажі: Міа (журналістка) і Алекс (рятувальник)\n\n' +
    'Події розгортаються протягом двох днів ігрового часу.',
} as const;
