// A fake translation: known words are swapped from a small table and the result is marked with
// the target language, e.g. "Leave at the door" → "[es] Dejar en la puerta". Unknown words stay.

const toSpanish: Record<string, string> = {
  hello: 'hola',
  please: 'por favor',
  thanks: 'gracias',
  thank: 'gracias',
  you: 'usted',
  leave: 'dejar',
  at: 'en',
  the: 'la',
  door: 'puerta',
  front: 'frente',
  back: 'atrás',
  side: 'lateral',
  entrance: 'entrada',
  call: 'llamar',
  on: 'al',
  arrival: 'llegar',
  ring: 'tocar',
  bell: 'timbre',
  package: 'paquete',
  box: 'caja',
  fragile: 'frágil',
  keep: 'mantener',
  upright: 'vertical',
  with: 'con',
  doorman: 'portero',
  deliver: 'entregar',
  to: 'a',
  desk: 'recepción',
  dog: 'perro',
  in: 'en',
  yard: 'patio',
  and: 'y',
  wait: 'esperar',
  minutes: 'minutos',
  no: 'no',
  yes: 'sí',
};
const toEnglish = Object.fromEntries(Object.entries(toSpanish).map(([en, es]) => [es, en]));

function swapWords(text: string, table: Record<string, string>): string {
  return text.replace(/\p{L}+/gu, (word) => {
    const found = table[word.toLowerCase()];
    if (!found) return word;
    return word[0] === word[0].toUpperCase() ? found[0].toUpperCase() + found.slice(1) : found;
  });
}

export function fakeTranslate(text: string, to: string): string {
  const lang = to.toLowerCase().slice(0, 2);
  const table = lang === 'es' ? toSpanish : lang === 'en' ? toEnglish : {};
  return `[${lang}] ${swapWords(text, table)}`;
}
