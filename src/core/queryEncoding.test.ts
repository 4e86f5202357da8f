import fc from 'fast-check';

import { encodeQuery, requestAddress } from './queryEncoding';

describe('encodeQuery', () => {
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
    ['UTF-8 bytes', { q: 'ñ' }, 'q=%C3%B1'],
    ['deep nesting', { a: { b: { c: [{ d: 1 }] } } }, 'a%5Bb%5D%5Bc%5D%5B0%5D%5Bd%5D=1'],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  it('keeps only unreserved characters unencoded', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (key, value) => {
        const out = encodeQuery({ [key || 'k']: value });
        expect(out).toMatch(/^[A-Za-z0-9\-._~%]*=[A-Za-z0-9\-._~%]*$/);
      }),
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

  it('appends the query only when there is one', () => {
    expect(requestAddress('http://api.test/', 'trips', { skip: 0 })).toBe('http://api.test/trips?skip=0');
    expect(requestAddress('http://api.test/', 'trips', { x: undefined })).toBe('http://api.test/trips');
  });
});
