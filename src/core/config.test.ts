/*
 * Checks which settings count as missing for each profile, and how buildAppConfig combines a
 * build's values with the development defaults. The shared record holds an acceptable value for
 * every required key under its prefixed name, and the cases spoil one entry at a time.
 */
import { checkBuildSettings, missingAppSettings, requiredAppSettings } from '../../settings/requiredSettings';
import { buildAppConfig } from './config';

const hub = JSON.stringify({ name: 'Hub', phoneNumber: '3125550100', address: { formattedAddress: '1 Main St' } });
/**
 * HUB_INFO has to be a JSON record, so it gets the hub; the other keys accept any filled text.
 */
const complete: Record<string, string> = Object.fromEntries(
  requiredAppSettings.map((key) => [`EXPO_PUBLIC_${key}`, key === 'HUB_INFO' ? hub : `https://example.test/${key}`]),
);

describe('required settings of a staging or production build', () => {
  // Each row gives a name, an environment and the names expected back. Blank text counts as
  // missing, and so does '{}', which parses but holds no hub fields.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['development needs none', { EXPO_PUBLIC_APP_PROFILE: 'development' }, []],
    ['production with every setting', { ...complete, EXPO_PUBLIC_APP_PROFILE: 'production' }, []],
    ['a missing base address', { ...complete, EXPO_PUBLIC_APP_PROFILE: 'production', EXPO_PUBLIC_BASE_URI: undefined }, ['EXPO_PUBLIC_BASE_URI']],
    ['a blank token', { ...complete, EXPO_PUBLIC_APP_PROFILE: 'staging', EXPO_PUBLIC_FS1_TOKEN: '  ' }, ['EXPO_PUBLIC_FS1_TOKEN']],
    ['a hub that is no record', { ...complete, EXPO_PUBLIC_APP_PROFILE: 'staging', EXPO_PUBLIC_HUB_INFO: '{}' }, ['EXPO_PUBLIC_HUB_INFO']],
  ])('%s', (_case, env, missing) => {
    expect(missingAppSettings(env)).toEqual(missing);
  });

  it('the build check names every missing setting', () => {
    // The comma after the second name shows that the message goes on listing instead of stopping
    // at the first gap.
    expect(() => checkBuildSettings({ EXPO_PUBLIC_APP_PROFILE: 'production' })).toThrow(/EXPO_PUBLIC_BASE_URI, EXPO_PUBLIC_FS1_TOKEN,/);
  });
});

describe('buildAppConfig', () => {
  // buildAppConfig takes names without the prefix and adds it again for its check, which is why
  // the error below shows prefixed names.
  const raw = Object.fromEntries(Object.entries(complete).map(([key, value]) => [key.replace('EXPO_PUBLIC_', ''), value]));

  it('production takes no development default and fails naming a missing setting', () => {
    // A default for BASE_URI is supplied on purpose: the throw proves that production ignores it.
    expect(() => buildAppConfig('production', { ...raw, BASE_URI: undefined } as never, { BASE_URI: 'http://localhost:4000' })).toThrow(
      'The production build lacks the settings EXPO_PUBLIC_BASE_URI',
    );
  });

  it('development falls back to its defaults; the build tooling token never enters the app', () => {
    const config = buildAppConfig('development', {} as never, { BASE_URI: 'http://localhost:4000/', FS1_TOKEN: 'DEV' });
    // The default ends in a slash and the result does not, so defaults are trimmed just like
    // values from the build.
    expect(config).toMatchObject({ BASE_URI: 'http://localhost:4000', FS1_TOKEN: 'DEV', SENTRY_AUTH_TOKEN: '' });
  });
});

describe('the distance "Mark Delivered" checks', () => {
  const raw = Object.fromEntries(requiredAppSettings.map((key) => [key, key === 'HUB_INFO' ? hub : `https://example.test/${key}`]));

  // The third row also shows that the distance is not required, since production would otherwise
  // throw. 'far' is not a number and '-5' is negative, so both end at 300.
  it.each<[string, 'development' | 'production', string | undefined, Record<string, string>, number]>([
    ['the development default', 'development', undefined, { DELIVERY_DISTANCE_CHECK_METRES: '300' }, 300],
    ['set for the build', 'production', '150', {}, 150],
    ['not set in production: no required setting', 'production', undefined, {}, 300],
    ['no number', 'development', 'far', {}, 300],
    ['below zero', 'production', '-5', {}, 300],
  ])('%s', (_case, profile, value, defaults, metres) => {
    const config = buildAppConfig(profile, { ...raw, DELIVERY_DISTANCE_CHECK_METRES: value } as never, defaults);
    expect(config.DELIVERY_DISTANCE_CHECK_METRES).toBe(metres);
  });
});
