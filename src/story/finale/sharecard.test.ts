// The ending's picture card: its title broken into lines by whole words, and a phone that
// cannot draw one, which the ending screen answers with a line of text.

import { describe, expect, it } from 'vitest';
import { shareCard, wrapWords } from './sharecard';
import { tap, withState } from '../../testing/page';
import { calcEnd, init } from './endings';

/**
 * Width is counted in characters, so the limits below are letters, not pixels, and no canvas is
 * needed.
 */
const chars = (s: string): number => s.length;

describe('the title on the card', () => {
  // In the third row "Той хто міг" is 11 wide and fits in 12; adding "зупинити" makes 20, so that
  // word starts a new line. In the fourth, 8 exceeds 4, but a line still empty is never pushed, so
  // no blank line comes before the word.
  it.each([
    ['a short title stays on one line', 'Копія', 10, ['Копія']],
    ['a long one parts between words', 'Операція «Зачистка»', 12, ['Операція', '«Зачистка»']],
    ['lines take as many words as fit', 'Той хто міг зупинити', 12, ['Той хто міг', 'зупинити']],
    ['a word wider than a line stands alone', 'Ідеальна', 4, ['Ідеальна']],
    ['runs of spaces count as one', '  Тиша   навіки ', 20, ['Тиша навіки']],
  ])('%s', (_n, text, max, lines) => {
    expect(wrapWords(text, max, chars)).toEqual(lines);
  });
});

describe('a phone that cannot draw the card', () => {
  it('is told so in words; the ending screen stays as it was', async () => {
    const r = await shareCard({
      n: 1,
      title: 'Ідеальна',
      kind: 'good',
      kindLabel: 'Хороша кінцівка',
      scores: [],
    });
    // Without a 2d context drawCard gives null, and shareCard stops there, before trying the share
    // sheet or a download.
    expect(r).toBe('failed');
    init();
    withState({ step: 5 });
    calcEnd();
    tap('📤 Поділитися кінцівкою');
    // Polled because the card is made asynchronously and the tap returns before the answer is
    // written.
    await expect
      .poll(() => document.querySelector('.end-share-st')?.textContent)
      .toBe('Не вдалося зробити картку.');
    // The button has to be usable again after a failure, so the player can retry.
    expect(document.querySelector<HTMLButtonElement>('.end-share')?.disabled).toBe(false);
    expect(document.querySelector('#ewrap .end-ti')?.textContent).toBe('Зникнення');
  });
});
