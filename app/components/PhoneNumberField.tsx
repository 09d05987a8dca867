import type { CountryCode } from 'libphonenumber-js';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppText } from './AppText';
import { fontSizes } from '../theme';
import { themedStyles } from '@/themeScheme';
import { FieldFrame } from './FieldFrame';

export interface PhoneNumberHandle {
  /** "+" and the typed digits, or empty when nothing was typed. */
  number(): string;
}

type CountryLookup = (digits: string) => CountryCode | undefined;

/**
 * The calling codes' library is a file of its own on the web, fetched when a phone field is first
 * shown (two screens share the field: without this it would come with the first page's scripts).
 * Until it has come, and if it cannot come, the flag stays white.
 */
function useCountryLookup(): CountryLookup | undefined {
  const [lookup, setLookup] = useState<{ of: CountryLookup }>();
  useEffect(() => {
    let shown = true;
    import('./phoneCountry')
      .then(({ countryOfNumber }) => {
        if (shown) setLookup({ of: countryOfNumber });
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, []);
  return lookup?.of;
}

/** A country's flag drawn from its two regional-indicator letters; a white flag while unknown. */
export function flagOf(country: CountryCode | undefined): string {
  if (!country) return '\u{1F3F3}\u{FE0F}';
  return String.fromCodePoint(...[...country].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

function numberFromTyped(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits ? `+${digits}` : '';
}

interface Props {
  label: string;
  ref?: Ref<PhoneNumberHandle>;
  testID?: string;
  /** Enter in the field submits the form it ends. */
  onSubmitEditing?: () => void;
}

/** The mobile number with its country code: a flag, a fixed "+", and the digits typed after it. */
export function PhoneNumberField({ label, ref, testID, onSubmitEditing }: Props) {
  const styles = useStyles();

  const [typed, setTyped] = useState('');
  useImperativeHandle(ref, () => ({ number: () => numberFromTyped(typed) }), [typed]);
  const countryOf = useCountryLookup();
  const country = countryOf?.(typed.replace(/\D/g, ''));
  return (
    <FieldFrame label={label}>
      <View style={styles.row}>
        <Text testID="phone-flag" accessibilityLabel={country ?? 'unknown country'} style={styles.flag}>
          {flagOf(country)}
        </Text>
        <AppText preset="body">+</AppText>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={typed}
          // The "+" stands before the field already; a typed one is not doubled.
          onChangeText={(text) => setTyped(text.replace(/^\s*\++/, ''))}
          keyboardType="phone-pad"
          onSubmitEditing={onSubmitEditing}
          autoComplete="tel"
          autoCapitalize="none"
          style={styles.input}
        />
      </View>
    </FieldFrame>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colors.textMuted },
    flag: { fontSize: fontSizes.headline, marginRight: 8 },
    input: { flex: 1, color: colors.text, fontSize: fontSizes.text, paddingVertical: 6, marginLeft: 2 },
  }),
);
