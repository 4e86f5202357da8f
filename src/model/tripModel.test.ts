/*
 * Checks the one-line and the multi-line address texts on a single base address, plus the empty
 * result for a missing one.
 */
import { address, formatAddress, type Address } from './tripModel';

const base: Address = { street: '12 West 4 Street', city: 'New York', state: 'NY', zipCode: '10012' };

describe('address forms', () => {
  // An empty second line must read exactly like an absent one, so neither form gains a stray dash
  // or blank line.
  it.each([
    ['no second line', base, '12 West 4 Street', '12 West 4 Street\nNew York, NY 10012'],
    ['empty second line', { ...base, streetLine2: '' }, '12 West 4 Street', '12 West 4 Street\nNew York, NY 10012'],
    ['second line', { ...base, streetLine2: 'Apt 3' }, '12 West 4 Street - Apt 3', '12 West 4 Street\nApt 3\nNew York, NY 10012'],
  ])('%s', (_name, a, oneLine, multiLine) => {
    expect(address(a)).toBe(oneLine);
    expect(formatAddress(a)).toBe(multiLine);
  });

  it('no address gives the empty text', () => {
    expect(formatAddress(undefined)).toBe('');
    expect(formatAddress(null)).toBe('');
  });
});
