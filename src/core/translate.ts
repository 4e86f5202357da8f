import axios from 'axios';

import { AppConfig } from './config';

type TranslateAnswer = { translations: string[] };

/** Translates free text into the language `to`; the answer keeps the order of the texts. */
export async function translate(texts: string | string[], options: { to: string }): Promise<string[]> {
  const list = typeof texts === 'string' ? [texts] : texts;
  const { data } = await axios.post<TranslateAnswer>(AppConfig.TRANSLATE_URI, { texts: list, to: options.to });
  if (!data || !Array.isArray(data.translations)) throw new Error('translation answer without translations');
  return data.translations;
}
