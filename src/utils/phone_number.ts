const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** The phone text with every space removed. */
export function phoneWithoutSpaces(text: string): string {
  return text.replace(/ /g, '');
}

/** A mainland mobile number once its spaces are removed. */
export function isValidPhone(text: string): boolean {
  return MAINLAND_MOBILE.test(phoneWithoutSpaces(text));
}

/** The number as the account pages show it: first three, "****", last four; a number the backend already masked stays as it is. */
export function maskPhone(phone: string): string {
  if (phone.length < 7 || phone.includes('*')) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
