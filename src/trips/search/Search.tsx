/*
 * Edits the text that filters the open list and, on leaving the field, settles whether the filter
 * and its chip stay. Submit only blurs the input, so both ways of leaving run through blur; cancel
 * drops the filter instead.
 */
import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { useTripsSlice } from '../../model/tripContext';
import { filterFieldBlur } from '../tripSearch';
import { SearchBar } from './SearchBar';

export type SearchProps = {
  shown: boolean;
  setShown: (shown: boolean) => void;
  setChipShown: (shown: boolean) => void;
  text: string;
  setText: (text: string) => void;
};

/** The text filter field of the open list; the trip header owns its text. */
export function Search({ shown, setShown, setChipShown, text, setText }: SearchProps) {
  const setTripsAreFiltered = useTripsSlice((t) => t.setTripsAreFiltered);
  const input = useRef<TextInput>(null);
  // Tells blur that a cancel came first. A ref is seen at once, without waiting for another draw.
  const cancelling = useRef(false);

  useEffect(() => {
    if (!shown) return;
    cancelling.current = false;
    setText('');
    const timer = setTimeout(() => input.current?.focus(), 1);
    return () => clearTimeout(timer);
    // Only on showing: the setter may be a fresh closure on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const cancel = () => {
    cancelling.current = true;
    setText('');
    setTripsAreFiltered(false);
    setTimeout(() => setShown(false), 1);
  };

  const blur = () => {
    // After a cancel, this closure may still hold the old text, and going on could bring the chip
    // back for a filter just dropped.
    if (cancelling.current) return;
    setShown(false);
    // Judged by the text as last drawn: the chip and the filter are decided separately.
    const next = filterFieldBlur(text);
    if (next.showChip) setChipShown(true);
    if (!next.filtering) setTripsAreFiltered(false);
  };

  return (
    <SearchBar
      inputRef={input}
      value={text}
      onChangeText={setText}
      onFocus={() => setText('')}
      onBlur={blur}
      onSubmitEditing={() => input.current?.blur()}
      onCancel={cancel}
      testID="trip-filter"
    />
  );
}

export default Search;
