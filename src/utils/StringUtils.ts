/** Display helpers for long identifiers. */
export class StringUtils {
  private constructor() {}

  /**
   * Five groups of five characters joined by "-", always four hyphens, so
   * contract ids of any length line up the same way; characters past the
   * 25th are dropped.
   */
  static formatId(id: string | null | undefined): string {
    if (id === null || id === undefined) return '';
    const text = String(id);
    const groups: string[] = [];
    for (let start = 0; start < 25; start += 5) groups.push(text.slice(start, start + 5));
    return groups.join('-');
  }
}

export default StringUtils;
