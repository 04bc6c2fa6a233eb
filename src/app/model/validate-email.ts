// The e-mail rule of the signup and profile screens, as one linear scan (no backtracking pattern).
// Letters are ASCII, either case; "wide" characters widen the rule beyond ASCII.

/** U+00A0–U+D7FF, U+F900–U+FDCF, U+FDF0–U+FFEF. Surrogates (characters above U+FFFF) never count. */
function isWide(c: number): boolean {
  return (c >= 0xa0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

// The atext signs of RFC 5322: ! # $ % & ' * + - / = ? ^ _ ` { | } ~
const ATEXT_SIGNS = "!#$%&'*+-/=?^_`{|}~";

function isAtext(c: number): boolean {
  return isLetter(c) || isDigit(c) || isWide(c) || ATEXT_SIGNS.includes(String.fromCharCode(c));
}

/** Dot form: runs of atext joined by single dots. */
function isDotLocal(s: string): boolean {
  if (s.length === 0) return false;
  let runLength = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x2e) {
      if (runLength === 0) return false;
      runLength = 0;
    } else if (isAtext(c)) {
      runLength++;
    } else {
      return false;
    }
  }
  return runLength > 0;
}

const SPACE = 0x20;
const TAB = 0x09;
const CR = 0x0d;
const LF = 0x0a;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isWsp(c: number): boolean {
  return c === SPACE || c === TAB;
}

/** A single quoted character: wide, printable ASCII but space, quote and backslash, or an allowed control. */
function isQtext(c: number): boolean {
  return (
    isWide(c) ||
    (c >= 0x21 && c <= 0x7e && c !== QUOTE && c !== BACKSLASH) ||
    (c >= 0x01 && c <= 0x08) ||
    c === 0x0b ||
    c === 0x0c ||
    (c >= 0x0e && c <= 0x1f) ||
    c === 0x7f
  );
}

/** What may follow a backslash: U+0001–U+007F except line feed, or a wide character. */
function isQuotedPairChar(c: number): boolean {
  return (c >= 0x01 && c <= 0x7f && c !== LF) || isWide(c);
}

/**
 * Folding white space at `i`: [WSP* CRLF] WSP+. Answers the index after it, `i` when there is none,
 * or -1 when it is broken (a line break not followed by a space or tab, or a lone CR).
 */
function skipFoldingSpace(s: string, i: number): number {
  let j = i;
  while (j < s.length && isWsp(s.charCodeAt(j))) j++;
  if (s.charCodeAt(j) === CR) {
    if (s.charCodeAt(j + 1) !== LF) return -1;
    j += 2;
    const afterBreak = j;
    while (j < s.length && isWsp(s.charCodeAt(j))) j++;
    return j > afterBreak ? j : -1;
  }
  return j;
}

/** Quoted form: a quote, items each optionally preceded by folding white space, a quote. */
function isQuotedLocal(s: string): boolean {
  if (s.length < 2 || s.charCodeAt(0) !== QUOTE || s.charCodeAt(s.length - 1) !== QUOTE) return false;
  const end = s.length - 1;
  let i = 1;
  while (i < end) {
    const afterSpace = skipFoldingSpace(s, i);
    if (afterSpace < 0 || afterSpace > end) return false;
    i = afterSpace;
    if (i === end) return true;
    const c = s.charCodeAt(i);
    if (c === BACKSLASH) {
      // The closing quote may not be the escaped character.
      if (i + 1 >= end || !isQuotedPairChar(s.charCodeAt(i + 1))) return false;
      i += 2;
    } else if (isQtext(c)) {
      i++;
    } else {
      return false;
    }
  }
  return true;
}

function isAlnumWide(c: number): boolean {
  return isLetter(c) || isDigit(c) || isWide(c);
}

function isAlphaWide(c: number): boolean {
  return isLetter(c) || isWide(c);
}

function isDomainChar(c: number): boolean {
  return isAlnumWide(c) || c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e;
}

/**
 * Domain: letters, digits, wide characters, "-", ".", "_", "~", optionally one final dot. Without
 * that dot it begins with a letter, digit or wide character, ends with a letter or wide character,
 * and has a dot between a letter/digit/wide character and a letter/wide character.
 */
function isDomain(s: string): boolean {
  const run = s.endsWith('.') ? s.slice(0, -1) : s;
  if (run.length < 3) return false;
  if (!isAlnumWide(run.charCodeAt(0)) || !isAlphaWide(run.charCodeAt(run.length - 1))) return false;
  let hasSeparatingDot = false;
  for (let i = 0; i < run.length; i++) {
    const c = run.charCodeAt(i);
    if (!isDomainChar(c)) return false;
    if (c === 0x2e && i > 0 && isAlnumWide(run.charCodeAt(i - 1)) && isAlphaWide(run.charCodeAt(i + 1))) {
      hasSeparatingDot = true;
    }
  }
  return hasSeparatingDot;
}

/** True when `email` is a local part, one at sign and a domain, as the signup and profile screens accept. */
export function validateEmail(email: string | null | undefined): boolean {
  if (typeof email !== 'string') return false;
  if (email.includes('..')) return false;
  // The domain holds no at sign, so the separating one is the last; a quoted local part may hold others.
  const at = email.lastIndexOf('@');
  if (at < 0) return false;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  return (isDotLocal(local) || isQuotedLocal(local)) && isDomain(domain);
}

/**
 * The text as an e-mail entry hands it over: without line breaks and without white space around it,
 * the rest as typed (the field is a text field, so that an accented domain is not turned into punycode).
 */
export function emailEntry(text: string): string {
  return text.replace(/[\r\n]/g, '').replace(/^[\t\f ]+|[\t\f ]+$/g, '');
}
