/*
 * Puts the trip's instruction lines into state as one text, then adds a translation if one is
 * wanted and the request succeeds.
 */
import { useEffect, useState } from 'react';

import { translate } from '../../core/translate';
import type { Trip } from '../../model/tripModel';
import { instructionLines, translationOf, wantsTranslation, type TripNote } from './detailRules';

/** The held trip's instructions, and their translation on a device that is not in English. */
export function useTripNote(trip: Trip, localeShort: string): TripNote {
  const [note, setNote] = useState<TripNote>({ original: '' });
  const [seen, setSeen] = useState<Trip | null>(null);
  // Setting state during render makes React render again before painting, so a new trip object
  // never shows the previous trip's note.
  if (seen !== trip) {
    setSeen(trip);
    setNote({ original: instructionLines(trip).join('\n') });
  }

  useEffect(() => {
    const lines = instructionLines(trip);
    if (!wantsTranslation(localeShort, lines)) return;
    const original = lines.join('\n');
    // Cleared on cleanup, so an answer for an earlier trip or language is dropped.
    let current = true;
    translate(lines, { to: localeShort }).then(
      (translated) => {
        if (!current) return;
        // Attaches the translation only to the text it was made from.
        setNote((held) => (held.original === original ? { original, translation: translationOf(original, translated) } : held));
      },
      // Without a translation the original stands.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [trip, localeShort]);

  return note;
}
