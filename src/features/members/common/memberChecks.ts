// The checks both member screens make of a mobile number, an identity number and a name.

/** A mainland mobile number: 1, a second digit 3 to 9 (166 and 199 numbers are real), nine more digits. */
const MOBILE = /^1[3-9]\d{9}$/;

/** 15 digits: area, birth date without the century, order. */
const ID_CODE_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/;
/** 18 characters: area, four-digit year, month, day, order and a check character. */
const ID_CODE_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;

/** Only the basic block of Chinese characters, as the mall stores member names. */
const CHINESE = /^[\u4e00-\u9fa5]+$/;

export const NAME_LIMIT = 20;
export const ID_CODE_LIMIT = 18;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

export function isIdCode(text: string): boolean {
  return text.length === 15 ? ID_CODE_15.test(text) : ID_CODE_18.test(text);
}

export function hasIdCodeLength(text: string): boolean {
  return text.length === 15 || text.length === 18;
}

export function isChineseName(text: string): boolean {
  return CHINESE.test(text);
}

/** Characters as the cashier counts them: a character outside the basic plane is one. */
export function characterCount(text: string): number {
  return [...text].length;
}

/** What the mobile field keeps of what was typed: digits and "?". */
export function mobileTyped(text: string): string {
  return text.replace(/[^\d?]/g, '');
}
