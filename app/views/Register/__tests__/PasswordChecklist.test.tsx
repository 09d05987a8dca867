/*
 * Renders the checklist with sample passwords and checks the colour of each line and the wording
 * of the verdict. The colours stand for met and unmet, so the tests depend on the theme's values
 * as well as on the password rules.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PasswordChecklist } from '../PasswordChecklist';

/**
 * Must equal the colours the checklist takes from the theme for met and unmet lines; a change
 * there has to be repeated here.
 */
const MET = '#3d3d3d';
const UNMET = '#d32f2f';

/**
 * The style is an array in which later entries win, so it is flattened to the colour that really
 * applies.
 */
function colourOf(testID: string): string {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

/**
 * The order matters: the booleans of each row below are matched to these names by position.
 */
const LINES = ['length', 'upperCase', 'lowerCase', 'digit', 'sign', 'safeCharacters'] as const;

describe('the password checklist', () => {
  it.each([
    // password, lines met (in LINES order), verdict
    ['', [false, false, false, false, false, false], 'password is invalid.'],
    ['Secret1@', [true, true, true, true, true, true], 'password is valid.'],
    ['Secret@*_', [true, true, true, false, true, true], 'password is invalid.'],
    ['Secret1,', [true, true, true, true, false, false], 'password is invalid.'],
    ['Secret1@Secret1@x', [false, true, true, true, true, true], 'password is invalid.'],
    // The server's rule for signs: a blank or a letter outside A-Z is refused like a comma.
    ['Secret 1@', [true, true, true, true, true, false], 'password is invalid.'],
    ['Sécret1@', [true, true, true, true, true, false], 'password is invalid.'],
  ])('%j', (password, met, verdict) => {
    render(<PasswordChecklist password={password} />);
    // Compares pairs of name and colour, so a failure tells which line was wrong.
    LINES.forEach((line, index) =>
      expect([line, colourOf(`checklist-${line}`)]).toEqual([line, met[index] ? MET : UNMET]),
    );
    expect(screen.getByTestId('checklist-verdict')).toHaveTextContent(verdict);
  });

  it('writes every line as the rule words it, trailing blanks included', () => {
    render(<PasswordChecklist password="" />);
    expect(screen.getByText('Needs to have')).toBeTruthy();
    // Reads the child text itself, so the trailing blank is compared too.
    expect(screen.getByTestId('checklist-digit').props.children).toBe('- At least one digit. ');
    expect(screen.getByTestId('checklist-sign').props.children).toBe(
      '- At least one special character such as @*_+-./ ',
    );
  });
});
