/*
 * Runs the mask formatter over a table of typed texts, then checks the trimmed length and the
 * deletion keys. Each row gives the raw text after one key event, and whether that key deletes, so
 * a pasted text may need two passes: '12345' becomes '12-345' and the next pass cuts it to
 * '12-34'.
 */
import { isDeletionKey, maskText } from './mask-format';

describe('maskText', () => {
  it.each<[string, string, string, boolean, string]>([
    ['one placeholder filled', '**-**', '1', false, '1'],
    ['the hyphen follows the second placeholder', '**-**', '12', false, '12-'],
    ['a third character after the hyphen', '**-**', '123', false, '12-3'],
    ['a full text stays', '**-**', '12-34', false, '12-34'],
    ['beyond the pattern is dropped', '**-**', '12-345', false, '12-34'],
    ['pasted without the hyphen: counted on the raw text', '**-**', '12345', false, '12-345'],
    ['and the next pass drops the extra', '**-**', '12-345', false, '12-34'],
    ['a hyphen at the wrong place is skipped', '**-**', '1-2', false, '12-'],
    ['a doubled hyphen is skipped', '**-**', '12--3', false, '12-3'],
    ['any character fills a placeholder', '**-**', 'ab', false, 'ab-'],
    ['Backspace on 12 takes the 2', '**-**', '12', true, '1'],
    ['Backspace on 12- keeps it', '**-**', '12-', true, '12-'],
    ['Backspace on 12-3 keeps it', '**-**', '12-3', true, '12-3'],
    ['an opening literal comes first', '(**) **', '1', false, '(1'],
    ['literals follow a filled group', '(**) **', '12', false, '(12) '],
    ['a lone opening literal empties the field', '(**) **', '(', true, ''],
    ['an empty pattern empties the field', '', '123', false, ''],
    ['deleting an empty text', '**-**', '', true, ''],
  ])('%s', (_, pattern, text, deleting, expected) => {
    expect(maskText(text, pattern, deleting).text).toBe(expected);
  });

  it('tells the length of the text after the deletion step, for the caret', () => {
    // With deletion, position 2 of the pattern is a literal, so '12' loses its last character
    // before formatting. The directive puts the caret back only when it stands before this length.
    expect(maskText('12', '**-**', true).trimmedLength).toBe(1);
    expect(maskText('12', '**-**', false).trimmedLength).toBe(2);
  });

  // The code and the name are tried apart, since either one alone must be enough to mark a
  // deletion.
  it.each<[number | undefined, string | undefined, boolean]>([
    [8, undefined, true],
    [46, undefined, true],
    [undefined, 'Backspace', true],
    [undefined, 'Delete', true],
    [49, '1', false],
  ])('key %s %s deletes: %s', (code, key, expected) => {
    expect(isDeletionKey(code, key)).toBe(expected);
  });
});
