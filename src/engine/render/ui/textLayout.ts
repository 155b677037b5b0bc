/** Width of a piece of text in the face being laid out, in design pixels. */
export type MeasureText = (text: string) => number;

/** Han, kana, Hangul and full-width forms: a line may break before or after any of them. */
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;
/** Closing punctuation never starts a line: it stays with the character before it. */
const NO_BREAK_BEFORE = /[，。！？、；：）》」』】〉”’…,.!?;:)\]}%]/;
/** Opening punctuation never ends a line: it stays with the character after it. */
const NO_BREAK_AFTER = /[（《「『【〈“‘([{]/;

/** Cuts text into the pieces a line may break between: words, single CJK characters, runs of spaces. */
export function breakPieces(text: string): string[] {
  const pieces: string[] = [];
  let word = '';
  let spaces = '';
  const flush = () => {
    if (word) pieces.push(word);
    word = '';
  };
  for (const ch of text) {
    if (ch === ' ' || ch === '\t') {
      flush();
      spaces += ch;
      continue;
    }
    if (spaces) {
      pieces.push(spaces);
      spaces = '';
    }
    if (NO_BREAK_BEFORE.test(ch) && (word || pieces.length)) {
      // Glued to what precedes it, whether a word or a character.
      if (word) word += ch;
      else pieces[pieces.length - 1] += ch;
      continue;
    }
    const opening = word.length > 0 && NO_BREAK_AFTER.test(word[word.length - 1]);
    if (CJK.test(ch) && !opening) {
      flush();
      word = ch;
      if (!NO_BREAK_AFTER.test(ch)) flush();
    } else if (CJK.test(ch)) {
      word += ch;
      flush();
    } else word += ch;
  }
  flush();
  if (spaces) pieces.push(spaces);
  return pieces;
}

/**
 * The lines of text in a box maxWidth wide (Infinity: no wrapping, only the text's own line
 * breaks). Spaces at a wrap hang past the end of the line; a word wider than the box is cut
 * between characters.
 */
export function layoutLines(text: string, maxWidth: number, measure: MeasureText): string[] {
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (!(maxWidth < Infinity) || measure(paragraph) <= maxWidth) {
      out.push(paragraph);
      continue;
    }
    let line = '';
    for (const piece of breakPieces(paragraph)) {
      if (piece.trim() === '') {
        line += piece;
        continue;
      }
      if (line.trim() === '' || measure(line + piece) <= maxWidth) {
        line += piece;
        if (measure(line) > maxWidth) line = cutLong(line, maxWidth, measure, out);
        continue;
      }
      out.push(line.trimEnd());
      line = measure(piece) > maxWidth ? cutLong(piece, maxWidth, measure, out) : piece;
    }
    out.push(line.trimEnd());
  }
  return out;
}

/** Pushes the full lines of a piece too wide for one, character by character; gives what is left. */
function cutLong(text: string, maxWidth: number, measure: MeasureText, out: string[]): string {
  let line = '';
  for (const ch of text) {
    if (line && measure(line + ch) > maxWidth) {
      out.push(line.trimEnd());
      line = '';
    }
    line += ch;
  }
  return line;
}
