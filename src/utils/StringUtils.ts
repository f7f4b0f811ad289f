/** Display helpers for long identifiers. */
export class StringUtils {
  private constructor() {}

  /**
   * The first 25 characters in groups of five joined by "-", so a contract
   * id reads in chunks. A kind prefix such as "LOAN_" stays whole and joined
   * to the digits after it, and a short id ends on its last character: no
   * empty group, no trailing hyphen.
   */
  static formatId(id: string | null | undefined): string {
    if (id === null || id === undefined) return '';
    const text = String(id).slice(0, 25);
    const prefix = /^[A-Za-z]+_/.exec(text)?.[0] ?? '';
    const groups = text.slice(prefix.length).match(/.{1,5}/g) ?? [];
    return prefix + groups.join('-');
  }
}

export default StringUtils;
