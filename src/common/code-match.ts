/** A code as a server answer gives it: a JSON text or number, or absent. */
export type ServerCode = unknown;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Whether the typed text is the code the server sent: a text code must be typed exactly; a
 * number code matches any text that reads as the same number, so surrounding blanks and
 * leading zeros do not matter. An absent or empty code matches nothing.
 */
export function codeMatches(typed: string, code: ServerCode): boolean {
  if (typeof code === 'string') return code !== '' && typed === code;
  if (typeof code === 'number') {
    const text = typed.trim();
    return DECIMAL.test(text) && Number(text) === code;
  }
  return false;
}
