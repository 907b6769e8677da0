/**
 * Blank testing and trimming over a fixed set of five characters; other Unicode spaces, such as
 * the no-break space, count as text.
 */
const BLANKS = " \t\r\n\f";

export class StringUtil {
  /** Space, tab, carriage return, line feed, form feed. */
  static isWhitespace(character: string): boolean {
    // The length check is needed because includes also finds the empty string and runs such as
    // space plus tab.
    return character.length === 1 && BLANKS.includes(character);
  }

  static trim(str: string | null | undefined): string {
    if (!str) return "";
    let start = 0;
    let end = str.length;
    while (start < end && StringUtil.isWhitespace(str[start])) start++;
    while (end > start && StringUtil.isWhitespace(str[end - 1])) end--;
    return str.slice(start, end);
  }
}
