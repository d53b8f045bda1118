// Stored texts in the words the game uses now. Journal lines, chips and the captions of the ways
// taken are kept as text; an older game wrote some of them in words the game no longer uses, and
// those read in today's words. The lines themselves are the story's (story/oldlines.ts); here
// only the way they are read, and the Latin letters older games let into Ukrainian words.

/** One stored text an older game wrote (matched whole, never shown as it was) and its mend. */
export type Rewording = readonly [RegExp, (m: string, ...groups: string[]) => string];

/** The story's own old lines and their mends, handed in as the story loads. */
// kept: wiring, handed in once by the story
let reworded: readonly Rewording[] = [];

/** The story hands in the lines its older games wrote, each with the words it uses now. */
export function mendOldLines(table: readonly Rewording[]): void {
  reworded = table;
}

/**
 * A stored line in the words the game uses now: older games wrote a Latin i inside Ukrainian
 * words (and alone for «і»), which a screen reader spells out as an English letter.
 */
export function currentWording(line: string): string {
  const cyrillic = line
    .replace(/(?<=[\u0400-\u04ff]['\u2019]?)[iI]|[iI](?=['\u2019]?[\u0400-\u04ff])/g, (c) =>
      c === 'i' ? 'і' : 'І',
    )
    .replace(/(?<=[\u0400-\u04ff][,.!?…]? )i(?= [\u0400-\u04ff])/g, 'і');
  return reworded.reduce((t, [old, mend]) => t.replace(old, mend), cyrillic);
}
