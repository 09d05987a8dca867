// The rules a new account's e-mail address, mobile number and password must pass. All three
// first demand the safe character set: A-Z, a-z, 0-9 and @ * _ + - . /

const SAFE_CHARACTERS = /^[A-Za-z0-9@*_+\-./]*$/;

// A local part of dot-joined runs, "@", then labels each followed by a dot and a last label of
// at least two letters.
const EMAIL_SHAPE = /^[A-Za-z0-9*_+\-/]+(\.[A-Za-z0-9*_+\-/]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

const PHONE_SHAPE = /^\++\d{5,16}$/;

export function passesEmailRule(email: string): boolean {
  return SAFE_CHARACTERS.test(email) && EMAIL_SHAPE.test(email);
}

/** One blank (after the country code, say) is allowed: only the first is removed. */
export function passesPhoneRule(mobile: string): boolean {
  const compact = mobile.replace(' ', '');
  return SAFE_CHARACTERS.test(compact) && PHONE_SHAPE.test(compact);
}

/** Each requirement on its own, for the registration screen's live checklist. */
export function passwordRequirements(password: string) {
  return {
    safeCharacters: SAFE_CHARACTERS.test(password),
    length: password.length >= 6 && password.length <= 16,
    digit: /[0-9]/.test(password),
    lowerCase: /[a-z]/.test(password),
    upperCase: /[A-Z]/.test(password),
    sign: /[@*_+\-./]/.test(password),
  };
}

export function passesPasswordRule(password: string): boolean {
  return Object.values(passwordRequirements(password)).every(Boolean);
}
