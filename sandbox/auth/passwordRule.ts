/** At least 6 characters with an upper-case letter, a lower-case letter and a digit (the app checks the same). */
export const passwordRule = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z]).{6,}$/;

export const passwordRuleMessage =
  'The password must contain at least 6 characters, including 1 uppercase letter, 1 lowercase letter, and 1 number.';
