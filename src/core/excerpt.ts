/** Longest piece of a saved or received text a log line quotes. */
export const EXCERPT_CHARS = 200;

/**
 * A short, bounded description of a value for a log line: a junk save can be megabytes long or
 * nested thousands deep, and its log line must stay one line.
 */
export function excerpt(value: unknown): string {
  if (typeof value === 'string') {
    const quoted = JSON.stringify(value.length > EXCERPT_CHARS ? value.slice(0, EXCERPT_CHARS) : value);
    return value.length > EXCERPT_CHARS ? `${quoted}… (${value.length} characters)` : quoted;
  }
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return String(value);
}
