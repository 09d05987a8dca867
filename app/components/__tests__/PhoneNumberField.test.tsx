/*
 * Checks how typed phone digits become a country, a flag and a full number. The lookup functions
 * are called directly, while the field is tested through its text input and the handle it exposes
 * by ref.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { flagOf, PhoneNumberField, type PhoneNumberHandle } from '../PhoneNumberField';
import { countryOfNumber } from '../phoneCountry';

describe('the country of a typed number', () => {
  it.each([
    ['4915112345678', 'DE'],
    ['81312345678', 'JP'],
    ['33612345678', 'FR'],
    ['', undefined],
    ['999', undefined],
  ])('%s belongs to %s', (digits, country) => {
    // The empty text and 999 must give undefined rather than some default country.
    expect(countryOfNumber(digits)).toBe(country);
  });

  it('is shown as its flag', () => {
    expect(flagOf('DE')).toBe('🇩🇪');
  });
});

describe('PhoneNumberField', () => {
  it.each([
    ['4915112345678', '+4915112345678'],
    ['49 151 1234', '+491511234'],
    ['', ''],
  ])('typed %j hands back %j', (typed, number) => {
    // The number is read through the ref handle, not from the input. Spaces are dropped and a "+"
    // is put in front, but an empty field gives an empty string, not a bare "+".
    const handle = createRef<PhoneNumberHandle>();
    render(<PhoneNumberField label="Mobile" testID="mobile" ref={handle} />);
    fireEvent.changeText(screen.getByTestId('mobile'), typed);
    expect(handle.current?.number()).toBe(number);
  });

  it('does not double the "+" that stands before it when one is typed', () => {
    render(<PhoneNumberField label="Mobile" testID="mobile" />);
    fireEvent.changeText(screen.getByTestId('mobile'), '+14155552671');
    expect(screen.getByTestId('mobile').props.value).toBe('14155552671');
  });

  it('shows the flag of the calling code typed so far, once the calling codes have come', async () => {
    render(<PhoneNumberField label="Mobile" testID="mobile" />);
    fireEvent.changeText(screen.getByTestId('mobile'), '4915112345678');
    // The flag is awaited because it does not have to be there straight after typing.
    await waitFor(() => expect(screen.getByTestId('phone-flag').props.accessibilityLabel).toBe('DE'));
  });
});
