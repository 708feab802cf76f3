const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** The phone text with every space removed. */
export function phoneWithoutSpaces(text: string): string {
  return text.replace(/ /g, '');
}

/** A mainland mobile number once its spaces are removed. */
export function isValidPhone(text: string): boolean {
  return MAINLAND_MOBILE.test(phoneWithoutSpaces(text));
}
