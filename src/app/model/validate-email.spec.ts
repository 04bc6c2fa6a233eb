/*
 * Pins down which e-mail texts `validateEmail` takes, first by named examples on both sides of
 * each limit, then by comparison with a second form of the same rule. That second form is a
 * regular expression, run against the scanner on 20,000 generated texts; a text on which the two
 * disagree fails the test. The last test bounds the time taken on a very long text.
 */
import { validateEmail } from './validate-email';

describe('validateEmail', () => {
  it.each([
    ['plain address', 'parent@example.ma'],
    ['upper case', 'Parent.NAME@Example.COM'],
    ['dots between runs', 'first.middle.last@sub.example.ma'],
    ['all atext signs', "!#$%&'*+-/=?^_`{|}~@example.ma"],
    ['digits only local part', '0612345678@example.ma'],
    ['one final dot on the domain', 'a@example.ma.'],
    ['domain beginning with a digit', 'a@1example.ma'],
    ['hyphen, underscore and tilde inside the domain', 'a@ex-am_p~le.ma'],
    ['further dots after a weak one', 'a@b_.c.d'],
    ['shortest domain', 'a@b.c'],
    ['accented local part and domain', 'élève@école.ma'],
    ['Arabic letters', 'ولي@مدرسة.ma'],
    ['no-break space outside quotes (a wide character)', 'a\u00a0b@example.ma'],
    ['top of the first wide range', 'a\ud7ff@example.ma'],
    ['second wide range', 'a\uf900@example.ma'],
    ['third wide range end', 'a\uffef@example.ma'],
    ['quoted with spaces', '"jean dupont"@example.ma'],
    ['quoted with an at sign', '"a@b"@example.ma'],
    ['empty quoted local part', '""@example.ma'],
    ['quoted escaped quote and backslash', '"a\\"b\\\\c"@example.ma'],
    ['quoted escaped carriage return', '"a\\\rb"@example.ma'],
    ['quoted tab and space before the closing quote', '"a\t "@example.ma'],
    ['quoted folded line', '"a\r\n b"@example.ma'],
    ['quoted control character', '"a\u0001b"@example.ma'],
    ['quoted wide character', '"é"@example.ma'],
  ])('accepts %s', (_case, email) => {
    expect(validateEmail(email)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['no at sign', 'parent.example.ma'],
    ['no local part', '@example.ma'],
    ['no domain', 'parent@'],
    ['two at signs', 'a@b@example.ma'],
    ['domain without a dot', 'a@localhost'],
    ['domain ending with a digit', 'a@example.m4'],
    ['only dot followed by a digit', 'a@example.4a'],
    ['domain ending with a hyphen', 'a@example.ma-'],
    ['domain ending with a tilde before the final dot', 'a@example.ma~.'],
    ['domain beginning with a hyphen', 'a@-example.ma'],
    ['domain beginning with a dot', 'a@.example.ma'],
    ['two final dots', 'a@example.ma..'],
    ['dot only after an underscore', 'a@b_.c'],
    ['domain in square brackets', 'a@[192.168.0.1]'],
    ['plus sign in the domain', 'a@ex+ample.ma'],
    ['two dots in the local part', 'a..b@example.ma'],
    ['local part beginning with a dot', '.a@example.ma'],
    ['local part ending with a dot', 'a.@example.ma'],
    ['two dots inside quotes', '"a..b"@example.ma'],
    ['comma', 'a,b@example.ma'],
    ['ordinary space outside quotes', 'a b@example.ma'],
    ['leading space', ' a@example.ma'],
    ['trailing line break', 'a@example.ma\n'],
    ['emoji in the local part', 'a😀@example.ma'],
    ['emoji in the domain', 'a@exa😀mple.ma'],
    ['emoji inside quotes', '"😀"@example.ma'],
    ['C1 control character', 'a\u0085@example.ma'],
    ['private use character', 'a\ue000@example.ma'],
    ['non-character U+FDD0', 'a\ufdd0@example.ma'],
    ['specials U+FFF0', 'a\ufff0@example.ma'],
    ['unbalanced quote', '"ab@example.ma'],
    ['bare quote inside quotes', '"a"b"@example.ma'],
    ['escaped closing quote', '"ab\\"@example.ma'],
    ['backslash before an emoji', '"a\\😀"@example.ma'],
    ['escaped line feed', '"a\\\nb"@example.ma'],
    ['line break not followed by a space', '"a\r\nb"@example.ma'],
    ['lone carriage return inside quotes', '"a\rb"@example.ma'],
    ['two folds in a row', '"a \r\n \r\n b"@example.ma'],
    ['quoted part followed by more text', '"a"b@example.ma'],
  ])('refuses %s', (_case, email) => {
    expect(validateEmail(email)).toBe(false);
  });

  it('refuses what is not a text', () => {
    // `map` also passes an index and the array, which `validateEmail` ignores because it takes one
    // parameter.
    expect([null, undefined].map(validateEmail)).toEqual([false, false]);
  });

  // The rule written as a backtracking pattern, used here only as an oracle on short random texts.
  const wide = '\\u00a0-\\ud7ff\\uf900-\\ufdcf\\ufdf0-\\uffef';
  // Only lower-case letters are listed, here and in the classes below; the "i" flag of the final
  // pattern adds the upper case.
  const atext = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${wide}]`;
  // Either one bare character, leaving out the quote (22) and the backslash (5c), or a backslash
  // with the character it escapes, where line feed (0a) is left out.
  const item = `(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${wide}]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${wide}])`;
  // At most one line break, and white space must follow it. As each item takes at most one such
  // fold, two folds in a row do not match.
  const fws = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
  const alnum = `[a-z\\d${wide}]`;
  const alpha = `[a-z${wide}]`;
  const inner = `[a-z\\d\\-._~${wide}]*`;
  // The lookahead refuses two dots in a row anywhere, inside quotes too; `[\s\S]` lets it look
  // past line breaks. Without the "m" flag `$` matches at the very end only, so a trailing line
  // feed is refused.
  const oracle = new RegExp(
    `^(?![\\s\\S]*\\.\\.)(?:${atext}+(?:\\.${atext}+)*|"(?:${fws}?${item})*${fws}?")` +
      `@(?:(?:${alnum}|${alnum}${inner}${alnum})\\.)+(?:${alpha}|${alpha}${inner}${alpha})\\.?$`,
    'i',
  );

  it('agrees with the rule on thousands of random short texts', () => {
    // The line break pair is one piece, so that folded lines turn up more often than by a chance
    // meeting of its two halves.
    const noise = [
      '.',
      '@',
      '"',
      '\\',
      ' ',
      '\t',
      '\r\n',
      '\r',
      '\n',
      '-',
      '_',
      '~',
      '😀',
      '\u0085',
      '[',
      '\u00a0',
      '\u0001',
    ];
    const good = ['a', 'Z', '7', 'é', 'b.c', '!'];
    // A fixed seed gives the same texts on each run, so a difference found once can be reproduced.
    let seed = 42;
    const next = (n: number) => {
      // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned. The lowest
      // bits of such a generator repeat after few steps, hence the shift by 8 before the
      // remainder.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % n;
    };
    // About one piece in four is noise; with much more of it nearly every text would be refused
    // and the comparison would say little about accepted ones.
    const piece = () => (next(4) === 0 ? noise[next(noise.length)] : good[next(good.length)]);
    const part = (max: number) => Array.from({ length: 1 + next(max) }, piece).join('');
    let accepted = 0;
    for (let i = 0; i < 20_000; i++) {
      const quoted = next(3) === 0;
      const local = quoted ? '"' + part(4) + '"' : part(4);
      // About one text in ten gets no separating at sign, and about two in three get a dot
      // followed by one or two more pieces.
      const email = local + (next(10) === 0 ? '' : '@') + part(3) + (next(3) ? '.' + part(2) : '');
      const expected = oracle.test(email);
      // Throwing by hand puts the differing text in the message, escaped by JSON so that control
      // characters can be read.
      if (validateEmail(email) !== expected)
        throw new Error(`differs on ${JSON.stringify(email)}: rule says ${expected}`);
      if (expected) accepted++;
    }
    // Both outcomes are well represented.
    expect(accepted).toBeGreaterThan(1000);
    expect(accepted).toBeLessThan(19_000);
  });

  it('stays linear on long hostile input', () => {
    // The text has 250,002 characters, and the search for two dots in a row walks all of it.
    const hostile = '"' + '\\ '.repeat(50_000) + 'a'.repeat(50_000) + '@' + 'a-'.repeat(50_000);
    const start = performance.now();
    expect(validateEmail(hostile)).toBe(false);
    expect(performance.now() - start).toBeLessThan(500);
  });
});
