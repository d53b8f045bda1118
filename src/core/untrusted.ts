// Reading a text the game does not trust: a save, a record kept beside it, a pasted copy. A text
// that is not JSON, or longer than its record may be, reads as nothing, never as an error.

/** The text as JSON, or undefined when it is none, not JSON, or over `maxLength` characters. */
export function parseJson(text: string | null | undefined, maxLength = Infinity): unknown {
  if (typeof text !== 'string' || text.length > maxLength) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A plain record of keys (not a list, not null). */
export const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
