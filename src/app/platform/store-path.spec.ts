/*
 * Fixes what `storePath` accepts: two segments name a document, three do not.
 */
import { storePath } from './store-path';

describe('storePath', () => {
  it.each([
    [['parents', 'abc'], 'parents/abc', true],
    [['parents', 'abc', 'childrens'], 'parents/abc/childrens', false],
  ])('builds %j', (segments, text, isDoc) => {
    const p = storePath(...segments);
    expect(p.toString()).toBe(text);
    expect(p.isDocument).toBe(isDoc);
  });

  // Joined unchecked, 'a/b' would turn a two-segment path into the three-part text parents/a/b.
  it.each([[['parents', '']], [['parents', 'a/b']], [[]], [['parents', undefined]], [['journeys', 42]]])(
    'refuses %j',
    (segments) => {
      expect(() => storePath(...segments)).toThrow();
    },
  );
});
