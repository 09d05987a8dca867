/**
 * @jest-environment node
 */
import path from 'node:path';

import { Linter } from 'eslint';

// The lint configuration itself, run on small sources placed in the app's folders: an import
// across a forbidden boundary is an error of `npm run lint`, an allowed one is not.
const ROOT = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');

/**
 * Lints a source text as if it stood in the given file and returns the messages of one rule. The
 * path decides which parts of the configuration apply, so it is joined to the same root the linter
 * works from. Sources must parse: a syntax error has no rule id, would be filtered out, and would
 * look like an allowed import.
 */
function errorsOf(rule: string, file: string, source: string): string[] {
  const linter = new Linter({ cwd: ROOT });
  return linter
    .verify(source, config, { filename: path.join(ROOT, file) })
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

/**
 * The rule compares the importing file's folder with the place the import resolves to, so each
 * relative path counts from the folder of the file named beside it. It passes over an import it
 * cannot resolve, so the forbidden cases need targets that exist.
 */
const zoneErrors = (file: string, source: string) => errorsOf('import/no-restricted-paths', file, source);

describe('import zones', () => {
  // The last two rows repeat boundaries from above through the @/ alias, since a zone must hold
  // however the path is spelled.
  it.each([
    [
      'a slice importing a device adapter',
      'app/store/slices/noteReducer.ts',
      "import { files } from '../../platform/files';",
    ],
    [
      'the root reducer importing an effect',
      'app/store/rootReducer.ts',
      "import { startReminderEffects } from '../notifications/reminderEffects';",
    ],
    [
      'the store importing a screen',
      'app/store/noteQueries.ts',
      "import { LoginScreen } from '../views/Login/LoginScreen';",
    ],
    ['an operation importing the shell', 'app/backend/notes.ts', "import { Shell } from '../navigation/Shell';"],
    [
      'a shared control calling the backend',
      'app/components/NoteButton.tsx',
      "import { login } from '../backend/session';",
    ],
    [
      'an adapter importing the store',
      'app/platform/notes/index.web.ts',
      "import { makeStore } from '../../store/store';",
    ],
    [
      'app code importing test support',
      'app/views/Notes/NotesScreen.tsx',
      "import { recordingStore } from '../../../testSupport/recordingStore';",
    ],
    [
      'app code importing the browser tests',
      'app/backend/notes.ts',
      "import { chromiumPath } from '../../e2e/support/chromium';",
    ],
    [
      'app code importing a test fixture',
      'app/views/Notes/NotesScreen.tsx',
      "import { phoneEntry } from '../../store/journal/__fixtures__/entries';",
    ],
    [
      'a slice importing a device adapter by its app name',
      'app/store/slices/noteReducer.ts',
      "import { files } from '@/platform/files';",
    ],
    [
      'an adapter importing the store by its app name',
      'app/platform/notes/index.web.ts',
      "import { makeStore } from '@/store/store';",
    ],
  ])('forbid %s', (_case, file, source) => {
    // Each source has one import, so one message is due; none would mean that the boundary is
    // open.
    expect(zoneErrors(file, source)).toHaveLength(1);
  });

  // The first row puts three imports in one source, and a single forbidden one would fail it. The
  // last imports the same support module that a screen was refused above: there the importing
  // file's place makes the difference.
  it.each([
    [
      'a screen importing the store, an operation and an adapter',
      'app/views/Notes/NotesScreen.tsx',
      "import { useAppDispatch } from '../../store/hooks';\nimport { login } from '../../backend/session';\nimport { files } from '../../platform/files';",
    ],
    ['an operation importing the catalogue', 'app/backend/notes.ts', "import * as types from '../store/actionTypes';"],
    [
      'a test importing its support',
      'app/backend/__tests__/notes.server.test.ts',
      "import { recordingStore } from '../../../testSupport/recordingStore';",
    ],
  ])('allow %s', (_case, file, source) => {
    expect(zoneErrors(file, source)).toEqual([]);
  });
});

describe('design tokens', () => {
  // Only the fontSize expression varies between the cases: 16 is a literal, fontSizes.text a
  // token. The closing void keeps the import in use in both.
  const styled = (fontSize: string) =>
    `import { fontSizes } from '../theme';\nexport const styles = { text: { fontSize: ${fontSize} } };\nvoid fontSizes;`;

  it.each([
    ['a shared control', 'app/components/NoteButton.tsx'],
    ['a screen', 'app/views/Notes/NotesScreen.tsx'],
  ])('forbid a literal font size in %s', (_case, file) => {
    expect(errorsOf('no-restricted-syntax', file, styled('16'))).toHaveLength(1);
  });

  // The counterpart of the cases above: the rule must object to the literal, not to every fontSize
  // property.
  it('allow the font size of the tokens', () => {
    expect(errorsOf('no-restricted-syntax', 'app/components/NoteButton.tsx', styled('fontSizes.text'))).toEqual([]);
  });
});
