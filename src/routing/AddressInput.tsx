/*
 * Draws one address field with a list of suggestions and hands its caller an address only when a
 * row is picked or the current position is pre-selected. Rows come from the device position, the
 * caller's predefined places and an online search on the typed text. Focus gives up the former
 * choice, a pick goes through `choose`, and a check shortly after the blur shows a message when no
 * settled address is held. Since answers and timers arrive after later draws, they read refs for
 * the current choice, props and mounted state.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { Icon } from '../components/Icon';
import { useLocalization } from '../core/LocalizationState';
import type { Address } from '../model/tripModel';
import {
  currentPositionPlace,
  isSettled,
  placeToAddress,
  visiblePlaces,
  type PredefinedPlace,
  type Prediction,
} from './addressEntry';
import { devicePosition } from './devicePosition';
import { loadPlaces } from './placesLoader';
import { useLatest } from '../core/hooks/useLatest';

type Chosen = Address | undefined;

export type AddressInputProps = {
  address: Chosen;
  setAddress: (next: Chosen | ((current: Chosen) => Chosen)) => void;
  placeholder: string;
  currentLocation?: boolean;
  currentLocationDefault?: boolean;
  predefinedPlaces?: PredefinedPlace[];
  disabled?: boolean;
  testID?: string;
};

/**
 * Each change of the text restarts this wait, so three letters typed quickly lead to one search,
 * not three.
 */
const TYPING_PAUSE_MS = 200;
// The list stays a moment after the field lets go of the focus, so that a tap on a row lands.
const LIST_LINGER_MS = 400;
/**
 * On the web this removes the browser's own focus outline; elsewhere it adds nothing.
 */
const webField = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
const noPlaces: PredefinedPlace[] = [];

/** One address: typed, then picked from the suggestions; only an exact street address counts. */
export function AddressInput({
  address,
  setAddress,
  placeholder,
  currentLocation = false,
  currentLocationDefault = false,
  predefinedPlaces = noPlaces,
  disabled = false,
  testID = 'address-input',
}: AddressInputProps) {
  const { i18n, appColors, localeShort } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  const input = useRef<TextInput>(null);
  const [typed, setTyped] = useState('');
  // Names a pre-selected position without counting as typed text, so it neither filters rows nor
  // starts a search.
  const [label, setLabel] = useState('');
  const [currentRow, setCurrentRow] = useState<PredefinedPlace[]>([]);
  const [error, setError] = useState('');
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const [listShown, setListShown] = useState(false);

  // What this control last chose, ahead of the caller's next draw.
  const chosen = useRef<Chosen>(address);
  // Takes over an address changed by the caller. As a layout effect it runs before timers or
  // answers can read an outdated choice.
  useLayoutEffect(() => {
    chosen.current = address;
  }, [address]);
  const latestRef = useLatest({ disabled, setAddress, i18n });
  // The ref is written before the caller is told, so a blur check that runs ahead of the next draw
  // already sees the new choice.
  const choose = useCallback((next: Chosen) => {
    chosen.current = next;
    latestRef.current.setAddress(next);
  }, [latestRef]);

  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Delayed work goes through here so that unmounting cancels it; the mounted check is a second
  // guard.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(() => mounted.current && run(), ms));
  }, []);
  useEffect(() => {
    // Set again on every run because React's strict mode may clean an effect up and start it anew
    // on the same component.
    mounted.current = true;
    // This is the same array that `later` pushes to, so the cleanup also reaches timers added
    // after mounting. Clearing one that has already fired does nothing.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  // A failure is logged and becomes undefined, so callers need no catch and just show no position
  // row.
  const positionRow = useCallback(async (): Promise<PredefinedPlace | undefined> => {
    try {
      const position = await devicePosition();
      const { i18n: lookup } = latestRef.current;
      return currentPositionPlace(position, {
        description: String(lookup.t('components.addressInput.currentLocation')),
        name: String(lookup.t('components.addressInput.yourLocation')),
      });
    } catch (failure) {
      console.log('error getting current location: ' + String((failure as Error)?.message ?? failure));
      return undefined;
    }
  }, [latestRef]);

  useEffect(() => {
    if (!currentLocation) return;
    // Belongs to one run of the effect: an answer that arrives after the inputs changed is
    // ignored.
    let live = true;
    void positionRow().then((row) => {
      if (!live || !mounted.current) return;
      setCurrentRow(row ? [row] : []);
      // Checked when the answer arrives, not when it was asked for, so an address chosen in the
      // meantime is not overwritten.
      if (row && currentLocationDefault && !chosen.current && !latestRef.current.disabled) {
        choose(row.address);
        setLabel(row.description);
      }
    });
    return () => {
      live = false;
    };
  }, [currentLocation, currentLocationDefault, positionRow, choose, latestRef]);

  // Disabling empties the field and the message, and gives up the chosen address.
  const [wasDisabled, setWasDisabled] = useState(disabled);
  // Setting state while drawing makes React redraw at once, without showing the old text.
  // `wasDisabled` must change too, or this would repeat without end.
  if (disabled !== wasDisabled) {
    setWasDisabled(disabled);
    if (disabled) {
      setTyped('');
      setError('');
      setLabel('');
    }
  }
  // Telling the caller changes another component's state, so it waits for an effect. It also runs
  // on mounting: a field that starts disabled gives up its address.
  useEffect(() => {
    if (disabled) choose(undefined);
  }, [disabled, choose]);

  // The keyboard can be closed while the field keeps the focus, as with Android's back button;
  // blurring here makes onBlur run then too.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (input.current?.isFocused()) input.current.blur();
    });
    return () => subscription.remove();
  }, []);

  // Proposals for what was typed; an answer for older text is dropped.
  const query = useRef(0);
  useEffect(() => {
    // Counted up before the empty check, so clearing the text also outdates a running search. If
    // search 1 answers after search 2 began, 1 no longer equals the count and its result is
    // dropped.
    const mine = ++query.current;
    if (typed.trim() === '') return;
    const timer = setTimeout(() => {
      void loadPlaces()
        .then(({ autocomplete }) => autocomplete(typed, localeShort))
        .then((found) => {
          if (mounted.current && query.current === mine) setPredictions(found);
        });
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed, localeShort]);

  // Every focus starts over: text, label, choice and message are cleared, and the position is
  // asked for again because the device may have moved.
  const onFocus = () => {
    setLabel('');
    setListShown(true);
    if (currentLocation) void positionRow().then((row) => mounted.current && setCurrentRow(row ? [row] : []));
    else setCurrentRow([]);
    setTyped('');
    choose(undefined);
    setError('');
  };

  const onBlur = () => {
    // The short delay lets a pick handled together with the blur land first; the check then reads
    // the choice from the ref.
    later(1, () => {
      if (!latestRef.current.disabled && !isSettled(chosen.current)) setError(t('components.addressInput.invalidAddress'));
    });
    // If the field has the focus again by then, the list stays open.
    later(LIST_LINGER_MS, () => {
      if (!input.current?.isFocused()) setListShown(false);
    });
  };

  const onChangeText = (text: string) => {
    setTyped(text);
    if (text !== '') setLabel('');
  };

  const done = () => {
    setListShown(false);
    setPredictions([]);
    input.current?.blur();
  };

  // The choice must be made before `done`, whose blur leads to the check for a settled address.
  const pickPlace = (place: PredefinedPlace) => {
    if (latestRef.current.disabled) return;
    setError('');
    choose(place.address);
    setTyped(place.description);
    done();
  };

  const pickPrediction = async (prediction: Prediction) => {
    if (latestRef.current.disabled) return;
    setError('');
    // Both the client and the details are awaited, so the component may be gone afterwards; hence
    // the mounted check that follows.
    const details = await (await loadPlaces()).placeDetails(prediction.place_id, localeShort);
    if (!mounted.current) return;
    // Missing details and a place without an exact address end alike: the message appears, nothing
    // is chosen, and the list is not closed from here.
    const exact = details && placeToAddress(details);
    if (!exact) {
      setError(t('components.addressInput.invalidAddress'));
      return;
    }
    choose(exact);
    // The blur of the tap may have judged the field while the details were on their way.
    setError('');
    // Shows the formatted address when the details have one, otherwise the text of the tapped row.
    setTyped(details.formatted_address ?? prediction.description);
    done();
  };

  const labelShown = typed === '' && label !== '';
  // The position row comes first and bypasses the text filter, so it stays visible whatever is
  // typed.
  const rows = [...currentRow, ...visiblePlaces(predefinedPlaces, typed, labelShown)];
  const colors = disabled ? appColors.true : appColors.false;

  return (
    <View style={styles.wrapper} testID={testID}>
      <View style={[styles.field, { backgroundColor: disabled ? appColors.disabledBackground : appColors.input }]}>
        <TextInput
          ref={input}
          value={labelShown ? label : typed}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          editable={!disabled}
          placeholder={placeholder}
          placeholderTextColor={appColors.textSoft}
          accessibilityLabel={placeholder}
          accessibilityState={{ disabled }}
          autoCorrect={false}
          style={[styles.text, { color: disabled ? appColors.textDisabled : appColors.inputText }, webField]}
          testID={`${testID}-field`}
        />
      </View>
      {listShown && !disabled ? (
        <View style={[styles.list, { backgroundColor: appColors.default, borderColor: appColors.divider }]} testID={`${testID}-list`}>
          {rows.map((row) => (
            <SuggestionRow key={`p:${row.description}`} text={row.description} icon={row.icon} color={colors.text} onPress={() => pickPlace(row)} />
          ))}
          {(typed.trim() === '' ? [] : predictions).map((prediction) => (
            <SuggestionRow
              key={prediction.place_id}
              text={prediction.description}
              color={colors.text}
              onPress={() => void pickPrediction(prediction)}
            />
          ))}
        </View>
      ) : null}
      {error !== '' ? (
        <Text style={[styles.error, { color: appColors.danger }]} accessibilityLiveRegion="polite" testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One tappable row, used for places and predictions alike; predictions come without an icon and
 * show the text alone. The full text is the accessibility label, even when the drawn text is cut
 * at two lines.
 */
function SuggestionRow({ text, icon, color, onPress }: { text: string; icon?: { type: string; name: string }; color: string; onPress: () => void }) {
  // Icons of this one set are drawn at 13, those of the others at 16.
  const size = icon?.type === 'font-awesome-5' ? 13 : 16;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} style={styles.row}>
      <Text style={[styles.rowText, { color }]} numberOfLines={2}>
        {icon ? <Icon type={icon.type} name={icon.name} size={size} color={color} /> : null}
        {icon ? ' ' : ''}
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%', marginVertical: 4 },
  field: { borderRadius: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  text: { fontSize: 15, minHeight: 44, paddingVertical: 10 },
  list: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, marginTop: 2 },
  row: { paddingVertical: 12, paddingHorizontal: 10, minHeight: 44, justifyContent: 'center' },
  rowText: { fontSize: 14 },
  error: { fontSize: 13, fontWeight: '600', marginTop: 4, marginLeft: 4 },
});

export default AddressInput;
