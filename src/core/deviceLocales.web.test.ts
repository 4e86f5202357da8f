/*
 * Replaces the browser's two language properties and checks the tag and code pairs that
 * deviceLocales builds from them.
 */
import { deviceLocales } from './deviceLocales.web';

function browserLanguages(languages: string[], language = languages[0]) {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

afterEach(() => jest.restoreAllMocks());

test.each([
  [['es-US', 'en'], [{ languageTag: 'es-US', languageCode: 'es' }, { languageTag: 'en', languageCode: 'en' }]],
  [['PT-br'], [{ languageTag: 'PT-br', languageCode: 'pt' }]],
  [[], [{ languageTag: 'fr-FR', languageCode: 'fr' }]],
])('the browser preferring %j', (languages, locales) => {
  // The single language is fr-FR in each row, so it may show up just where the list is empty.
  browserLanguages(languages, 'fr-FR');
  expect(deviceLocales()).toEqual(locales);
});
