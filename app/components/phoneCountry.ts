import { AsYouType, type CountryCode } from 'libphonenumber-js';

/** The country whose calling code the digits start with, once the code is unambiguous. */
export function countryOfNumber(digits: string): CountryCode | undefined {
  if (!digits) return undefined;
  const formatter = new AsYouType();
  formatter.input(`+${digits}`);
  return formatter.getCountry();
}
