/*
 * Draws a single-choice list whose open state, selection and message are all held by the caller;
 * the component itself keeps only refs and a timer. The given options and the optional free-text
 * entry are merged into one list, and choosing, submitting and the disabled check all work on that
 * merged list. Submitting turns the selection into one text value, hands it to the caller's action
 * and then closes the list.
 */
import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type ScrollView } from 'react-native';

import { AppCheckbox } from './AppCheckbox';
import { Icon } from './Icon';
import { scrollTo } from './scrollTo';
import { useLocalization } from '../core/LocalizationState';
import {
  checklistOptions,
  chosenValue,
  isWriteYourOwn,
  optionIcon,
  submitDisabled,
  type ChecklistIcons,
  type ChecklistOption,
} from './checklistRules';
import { PanelButton } from './PanelButton';

/** The list's choices, state and actions, whatever it looks like. */
export type ChecklistChoice = {
  options: readonly ChecklistOption[];
  /**
   * Holds the driver's typed text while the free-text entry is chosen, and the chosen value once a
   * submit starts.
   */
  message: string;
  setMessage: (message: string) => void;
  /**
   * Locks the options, the text entry and the cancel button, and turns the submit button into a
   * spinner.
   */
  busy?: boolean;
  /** The submit button: its title and what it does with the chosen value. */
  submit: { title: string; onPress: (value: string) => unknown };
  cancelText?: string;
  placeholder?: string;
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Index into the merged list that is drawn, not into `options` alone; null means nothing is
   * chosen.
   */
  selected: number | null;
  setSelected: (index: number | null) => void;
  /**
   * Without it the list opens in place and nothing is scrolled.
   */
  scrollRef?: RefObject<ScrollView | null>;
  icons?: ChecklistIcons;
  /**
   * Prefix for the parts' ids: with the default, the first option is `checklist-option-0` and the
   * submit button `checklist-submit`.
   */
  testID?: string;
};

export type ChecklistProps = ChecklistChoice & {
  /** Adds "Write your own" with a free-text entry. */
  editable?: boolean;
  /** Shown above the options. */
  heading?: ReactNode;
};

/** A single-choice list, shown while open, with an optional text of the driver's own. */
export function Checklist(props: ChecklistProps) {
  const { options, editable = false, message, setMessage, busy = false, submit, cancelText, placeholder } = props;
  const { open, setOpen, selected, setSelected, heading, scrollRef, icons, testID = 'checklist' } = props;
  const { i18n, appColors } = useLocalization();
  // Rebuilt only when one of these inputs changes identity, so an `options` array created anew on
  // each render defeats the memo.
  const shown = useMemo(
    () => checklistOptions(options, editable, String(i18n.t('components.checklist.writeYourOwn'))),
    [options, editable, i18n],
  );
  const listRef = useRef<View>(null);
  const inputRef = useRef<TextInput>(null);
  // True once the list has been scrolled to during the current opening; a ref, because changing it
  // needs no redraw.
  const scrolled = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Closing re-arms the scroll, so the next opening brings the list into view again.
  useEffect(() => {
    if (!open) scrolled.current = false;
  }, [open]);
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Has to stay below the hooks, which must run in the same order whether the list is open or
  // closed.
  if (!open) return null;

  const writing = isWriteYourOwn(shown, editable, selected);

  const choose = (index: number) => {
    setSelected(index);
    // Tests the new index, since `selected` still holds the previous one here. Choosing the
    // free-text entry, even a second time, empties the message.
    if (isWriteYourOwn(shown, editable, index)) {
      setMessage('');
      clearTimeout(focusTimer.current);
      // The input is mounted only by the redraw that follows the selection, so focusing waits for
      // a timer. If the input is gone by then, the optional call does nothing.
      focusTimer.current = setTimeout(() => inputRef.current?.focus(), 1);
    }
  };

  const onSubmit = async () => {
    const value = chosenValue(shown, editable, selected, message);
    if (!value) return;
    // The message is set before the action runs and is not cleared afterwards, unlike on cancel.
    setMessage(value);
    try {
      await submit.onPress(value);
    } finally {
      // Runs after success and failure alike, so a failed submit also closes the list.
      setSelected(null);
      setOpen(false);
    }
  };

  const onCancel = () => {
    setSelected(null);
    setOpen(false);
    setMessage('');
  };

  const onLayout = () => {
    // Layout fires again when the list changes height, for example when the text entry appears;
    // the flag keeps that from scrolling the page a second time.
    if (scrolled.current || !scrollRef) return;
    scrolled.current = true;
    scrollTo(listRef, scrollRef);
  };

  const title = (option: ChecklistOption, index: number) => {
    if (!icons) return option.text;
    const icon = optionIcon(icons, option.value);
    const color = index === selected ? appColors.Main : appColors.textMain;
    return (
      <View style={styles.iconTitle} accessibilityLabel={option.text}>
        <Text style={[styles.bold, { color }]}>{option.text}</Text>
        <Icon type={icon.type} name={icon.name} size={icon.size} color={color} />
      </View>
    );
  };

  return (
    <View ref={listRef} onLayout={onLayout} style={styles.list} testID={testID}>
      {heading}
      {shown.map((option, index) => (
        <AppCheckbox
          key={`${index}-${option.value}`}
          title={title(option, index)}
          checked={index === selected}
          onPress={() => choose(index)}
          disabled={busy}
          testID={`${testID}-option-${index}`}
        />
      ))}
      {writing ? (
        <TextInput
          ref={inputRef}
          value={message}
          onChangeText={setMessage}
          placeholder={placeholder}
          placeholderTextColor={appColors.textSoft}
          multiline
          editable={!busy}
          style={[styles.input, { color: appColors.inputText, backgroundColor: appColors.input }]}
          accessibilityLabel={placeholder}
          testID={`${testID}-text`}
        />
      ) : null}
      <PanelButton
        title={submit.title}
        onPress={() => void onSubmit()}
        color={appColors.Main}
        disabled={submitDisabled(shown, editable, selected, message)}
        loading={busy}
        testID={`${testID}-submit`}
      />
      {cancelText ? (
        <PanelButton title={cancelText} onPress={onCancel} color={appColors.danger} disabled={busy} testID={`${testID}-cancel`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', marginVertical: 6 },
  iconTitle: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, gap: 10 },
  bold: { fontWeight: '700', fontSize: 15 },
  input: { minHeight: 80, borderRadius: 8, padding: 10, marginVertical: 6, textAlignVertical: 'top' },
});

export default Checklist;
