/*
 * Pins the query text in three ways: worked rows, an alphabet check on random pairs, and a
 * comparison with qs on random nested records. The last one covers combinations that nobody wrote
 * down by hand. The joining of base, path and query is checked apart from the encoding.
 */
import fc from 'fast-check';
import qs from 'qs';

import { encodeQuery, requestAddress } from './queryEncoding';

describe('encodeQuery', () => {
  // Expected texts show the whole key encoded after the walk: `status: { in: [...] }` becomes
  // `status[in][0]`, and its brackets then turn into %5B and %5D.
  it.each([
    [
      'nested list under a record',
      { status: { in: ['waiting', 'accepted'] }, skip: 0, limit: 10 },
      'status%5Bin%5D%5B0%5D=waiting&status%5Bin%5D%5B1%5D=accepted&skip=0&limit=10',
    ],
    ['sort record', { sort: { updatedAt: 'desc' } }, 'sort%5BupdatedAt%5D=desc'],
    [
      'date bound',
      { updatedAt: { gt: new Date('2024-05-01T12:00:00.000Z') } },
      'updatedAt%5Bgt%5D=2024-05-01T12%3A00%3A00.000Z',
    ],
    ['null gives an empty value', { name: null }, 'name='],
    ['missing value is skipped', { name: undefined, a: 1 }, 'a=1'],
    ['booleans', { searchInOld: true, other: false }, 'searchInOld=true&other=false'],
    ['empty list and record give nothing', { list: [], rec: {} }, ''],
    ['reserved characters', { filter: 'a b:c/d~e-f.g_h' }, 'filter=a%20b%3Ac%2Fd~e-f.g_h'],
    ['UTF-8 bytes', { q: 'ñ', e: '😀' }, 'q=%C3%B1&e=%F0%9F%98%80'],
    ['characters encodeURIComponent leaves alone', { q: "!'()*" }, 'q=%21%27%28%29%2A'],
    ['a lone surrogate as U+FFFD', { q: 'a\uD800b' }, 'q=a%EF%BF%BDb'],
    ['deep nesting', { a: { b: { c: [{ d: 1 }] } } }, 'a%5Bb%5D%5Bc%5D%5B0%5D%5Bd%5D=1'],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  it('keeps only unreserved characters unencoded', () => {
    // Exactly one bare "=" may remain, because one inside a key or value becomes %3D.
    fc.assert(
      fc.property(fc.string(), fc.string(), (key, value) => {
        const out = encodeQuery({ [key || 'k']: value });
        expect(out).toMatch(/^[A-Za-z0-9\-._~%]*=[A-Za-z0-9\-._~%]*$/);
      }),
    );
  });

  it('writes the same query as qs with indexed lists and RFC 3986 for any nesting of values', () => {
    // Any code point, lone surrogate halves and the characters the walk writes itself.
    const unit = fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), fc.constantFrom('\uD83D', '\uDE00', '[', ']', '&', '='));
    // Units are drawn one by one, so surrogate halves can meet and form a pair or stay alone and
    // need replacing.
    const text = fc.string({ unit, maxLength: 6 });
    // `tie` lets a value hold further values, and the small depth size keeps that nesting shallow.
    // Sparse arrays bring holes, which Object.keys passes over, so the later indices keep their
    // numbers. Invalid dates are left out because toISOString throws on them.
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        text,
        fc.double(),
        fc.integer(),
        fc.boolean(),
        fc.constant(null),
        fc.constant(undefined),
        fc.date({ noInvalidDate: true }),
        fc.array(tie('value'), { maxLength: 3 }),
        fc.sparseArray(tie('value'), { maxLength: 3 }),
        fc.dictionary(text, tie('value'), { maxKeys: 3 }),
      ),
    }));
    fc.assert(
      fc.property(fc.dictionary(text, value, { maxKeys: 4 }), (params) => {
        // With `encodeValuesOnly: false` qs encodes keys too, as addPairs does.
        expect(encodeQuery(params)).toBe(qs.stringify(params, { arrayFormat: 'indices', format: 'RFC3986', encodeValuesOnly: false }));
      }),
      { numRuns: 500 },
    );
  });
});

describe('requestAddress', () => {
  it.each([
    ['tags', 'http://api.test/tags'],
    ['/tags', 'http://api.test/tags'],
    ['//tags', 'http://api.test/tags'],
  ])('%s reaches the same address', (path, expected) => {
    expect(requestAddress('http://api.test/', path)).toBe(expected);
  });

  // A record holding only undefined encodes to '', so no lone "?" is left behind.
  it('appends the query only when there is one', () => {
    expect(requestAddress('http://api.test/', 'trips', { skip: 0 })).toBe('http://api.test/trips?skip=0');
    expect(requestAddress('http://api.test/', 'trips', { x: undefined })).toBe('http://api.test/trips');
  });
});
