// Reads the phone projects' files as their tools do: property lists (XML ones, and the Xcode project's
// old-style one), Android's XML, and the `ext` properties of a Gradle script.
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** An XML property list as a value; throws when the text is no property list. */
export function parsePlist(text) {
  return plist.parse(text);
}

/** An XML document; throws on text that is not well-formed. */
export function parseXml(text) {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message.trim());
    },
  });
  return parser.parseFromString(text, 'text/xml');
}

/** The elements named `tag` under `node`, as an array. */
export const elements = (node, tag) => Array.from(node.getElementsByTagName(tag));

/** An attribute in Android's namespace, whatever its prefix. */
export const androidAttr = (element, name) =>
  element?.hasAttributeNS(ANDROID_NS, name) ? element.getAttributeNS(ANDROID_NS, name) : undefined;

/**
 * An old-style (OpenStep) property list, as in project.pbxproj: dictionaries, arrays and strings, with its
 * comments dropped. Throws where the text breaks the syntax.
 */
export function parseOldPlist(text) {
  let at = 0;
  const fail = (what) => {
    const line = text.slice(0, at).split('\n').length;
    throw new Error(`${what} at line ${line}`);
  };
  const skip = () => {
    for (;;) {
      while (at < text.length && /\s/.test(text[at])) at++;
      if (text.startsWith('//', at)) {
        const end = text.indexOf('\n', at);
        at = end < 0 ? text.length : end + 1;
      } else if (text.startsWith('/*', at)) {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) fail('an unclosed comment');
        at = end + 2;
      } else return;
    }
  };
  const expect = (char) => {
    skip();
    if (text[at] !== char) fail(`"${char}" expected`);
    at++;
  };
  const ESCAPES = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };
  const value = () => {
    skip();
    const char = text[at];
    if (char === '{') {
      at++;
      const dict = {};
      for (;;) {
        skip();
        if (text[at] === '}') {
          at++;
          return dict;
        }
        const key = value();
        if (typeof key !== 'string') fail('a key that is no string');
        expect('=');
        dict[key] = value();
        expect(';');
      }
    }
    if (char === '(') {
      at++;
      const list = [];
      for (;;) {
        skip();
        if (text[at] === ')') {
          at++;
          return list;
        }
        list.push(value());
        skip();
        if (text[at] === ',') at++;
        else if (text[at] !== ')') fail('"," or ")" expected');
      }
    }
    if (char === '"') {
      let out = '';
      for (at++; at < text.length && text[at] !== '"'; at++) {
        if (text[at] === '\\') {
          at++;
          out += ESCAPES[text[at]] ?? text[at];
        } else out += text[at];
      }
      if (at >= text.length) fail('an unclosed string');
      at++;
      return out;
    }
    const bare = /^[A-Za-z0-9_$./:+-]+/.exec(text.slice(at, at + 1024));
    if (!bare) fail('a value expected');
    at += bare[0].length;
    return bare[0];
  };
  const root = value();
  skip();
  if (at < text.length) fail('text after the end');
  return root;
}

/** Groovy source with its comments taken out (strings kept as they are). */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"' || char === "'") {
      const end = text.indexOf(char, i + 1);
      const stop = end < 0 ? text.length : end + 1;
      out += text.slice(i, stop);
      i = stop - 1;
    } else if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end - 1;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 1;
    } else out += char;
  }
  return out;
}

/** A Groovy literal: true, false, a number or a quoted text; anything else as its source. */
function literal(source) {
  const text = source.trim();
  if (text === 'true' || text === 'false') return text === 'true';
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  const quoted = /^(['"])(.*)\1$/.exec(text);
  return quoted ? quoted[2] : text;
}

/** The properties that the `ext { name = value }` blocks of a Gradle script set, by name. */
export function gradleExt(text) {
  const source = withoutComments(text);
  const props = new Map();
  for (const block of source.matchAll(/(?:^|[\s;])ext\s*\{([^{}]*)\}/g))
    for (const statement of block[1].split(/[\n;]/)) {
      const assignment = /^\s*([A-Za-z_]\w*)\s*=\s*(.+?)\s*$/.exec(statement);
      if (assignment) props.set(assignment[1], literal(assignment[2]));
    }
  return props;
}

/** The ids of the plugins that a Gradle script applies (`apply plugin: 'id'` or a `plugins { id 'id' }` block). */
export function gradlePlugins(text) {
  const source = withoutComments(text);
  const applied = [...source.matchAll(/\bapply\s*\(?\s*plugin\s*:\s*(['"])([^'"]+)\1/g)].map((m) => m[2]);
  for (const block of source.matchAll(/\bplugins\s*\{([^{}]*)\}/g))
    applied.push(...[...block[1].matchAll(/\bid\s*\(?\s*(['"])([^'"]+)\1/g)].map((m) => m[2]));
  return applied;
}
