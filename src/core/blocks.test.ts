/*
 * Checks that narr wraps paragraphs in spans only where a blank line parts them, and that the text
 * reads back unchanged either way.
 */
import { describe, expect, it } from 'vitest';
import { narr } from './blocks';

describe('narration', () => {
  it.each([
    ['one line', 'Сніг.', 0],
    ['lines kept together', 'Сніг.\nВітер.', 0],
    ['two paragraphs', 'Сніг.\n\nВітер.', 2],
    ['three, one gap with blanks', 'Сніг.\n\nВітер.\n  \n\nНіч.', 3],
  ])('%s: the text stays as written, each paragraph a block of its own', (_, text, paras) => {
    const n = narr(text);
    expect(n.textContent).toBe(text);
    // Text without a blank line is set directly, so the count is 0 rather than 1.
    expect(n.querySelectorAll(':scope > .np')).toHaveLength(paras);
    expect(n.classList.contains('paras')).toBe(paras > 0);
  });

  it('keeps a line break inside a paragraph', () => {
    const n = narr('Сніг.\nВітер.\n\nНіч.');
    expect([...n.querySelectorAll('.np')].map((p) => p.textContent)).toEqual(['Сніг.\nВітер.', 'Ніч.']);
  });
});
