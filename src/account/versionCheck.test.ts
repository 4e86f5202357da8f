/*
 * Pins down how version names are ordered and which alerts follow for an app at 1.0.14, including
 * absent limits and an empty message.
 */
import { compareVersions, versionAlerts } from './versionCheck';

describe('compareVersions', () => {
  it.each([
    ['1.0.9', '1.0.14', -1],
    ['1.0.14', '1.0.14', 0],
    ['1.0.15', '1.0.14', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.0.14-Beta', '1.0.14-beta', 0],
  ])('%s vs %s', (a, b, sign) => {
    // Only the sign is compared, because a collator promises a negative, zero or positive number,
    // not exactly -1 or 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('versionAlerts', () => {
  it.each([
    ['no clientInfo', undefined, null],
    ['min above ours', { minVersion: '1.0.15', currVersion: '1.0.20', message: 'hi' }, { outdated: true }],
    ['min below ours', { minVersion: '1.0.9', currVersion: '1.0.14' }, { outdated: false, update: false }],
    ['newer available then message', { minVersion: '1.0.0', currVersion: '1.0.20', message: 'hi' }, { outdated: false, update: true, message: 'hi' }],
    ['empty message is none', { minVersion: '1.0.0', message: '' }, { outdated: false, update: false }],
    ['missing limits raise nothing', {}, { outdated: false, update: false }],
  ])('%s', (_name, info, expected) => {
    // `toEqual` ignores properties that are undefined, so an expectation without `message` matches
    // a result whose `message` is undefined.
    expect(versionAlerts(info, '1.0.14')).toEqual(expected);
  });
});
