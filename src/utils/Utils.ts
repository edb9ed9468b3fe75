/** Input checks of the login screens. */
export class Utils {
  /** Eleven ASCII digits, the first a 1; blanks are not forgiven. */
  static isPhone(text: string): boolean {
    return /^1[0-9]\d{9}$/.test(text);
  }

  /** The trimmed text ends with four ASCII digits. */
  static isPtcha(text: string): boolean {
    return /[0-9]{4}$/.test(text.trim());
  }

  /** 6 to 20 characters once trimmed. */
  static isPassword(text: string): boolean {
    const n = text.trim().length;
    return n >= 6 && n <= 20;
  }
}
