/*
 * Shows the driver's languages as a button that opens into two checkboxes. The caller holds the
 * open flag, while the ticks are a local draft copied from the driver's profile when the button is
 * pressed. Saving turns the ticks into a list, sends it through `updateProfile` and then asks the
 * caller to close. Cancelling only closes, and the draft is dropped because the next press copies
 * the profile afresh.
 */
import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { AppCheckbox } from '../../components/AppCheckbox';
import { scrollTo } from '../../components/scrollTo';
import { showDialog } from '../../core/dialogs';
import { useLocalization } from '../../core/LocalizationState';
import { useUser } from '../../model/userContext';
import { chosenLanguages, languageLabel } from '../profileRules';
import { OutlineButton } from '../../components/PanelButton';

/**
 * `onOpen` and `onClose` only ask: the panel changes when the caller passes a new `open`.
 */
export type LanguageChecklistProps = { open: boolean; onOpen: () => void; onClose: () => void; scrollRef: RefObject<ScrollView | null> };

/** The driver's languages: a button while closed, two ticks while open. */
export function LanguageChecklist({ open, onOpen, onClose, scrollRef }: LanguageChecklistProps) {
  const { i18n, appColors } = useLocalization();
  const { driver, updateProfile } = useUser();
  const t = (key: string, options?: object) => String(i18n.t(key, options));
  // These starting values are replaced by `start` before the panel opens. Opening it by any other
  // way than the button would show whatever ticks were there last, at first none.
  const [english, setEnglish] = useState(false);
  const [spanish, setSpanish] = useState(false);
  const [saving, setSaving] = useState(false);
  const panel = useRef<View>(null);

  // Every hook must stay above this return, as React counts on the same hook order whether the
  // panel is open or closed.
  if (!open) {
    // The profile is read at the press and not at mount, so a list that changed in the meantime is
    // picked up. ['en'] ticks English only; a missing list ticks neither.
    const start = () => {
      setEnglish((driver.languages ?? []).includes('en'));
      setSpanish((driver.languages ?? []).includes('es'));
      onOpen();
    };
    // `languageLabel` supplies the options object for the translation, so the names it returns
    // must fit the placeholders of that text.
    return (
      <Pressable onPress={start} accessibilityRole="button" style={styles.row} testID="language-button">
        <Text style={[styles.text, { color: appColors.textMain }]}>
          {t('components.language.currentLanguageButton', languageLabel(driver.languages))}
        </Text>
      </Pressable>
    );
  }

  const save = async () => {
    // The list is rebuilt from the two ticks alone, so it replaces the stored one and does not add
    // to it.
    const languages = chosenLanguages(english, spanish);
    // At least one language must remain. With both boxes empty the driver gets a dialog, nothing
    // is sent and the panel stays open for another try.
    if (languages.length === 0) {
      showDialog('', t('components.language.selectAtLeastOne'), [{ text: t('alerts.ok') }]);
      return;
    }
    // The panel stays open with a loading button until the update has finished. The flag is reset
    // before closing because this component stays mounted as the closed button and would otherwise
    // open next time still loading.
    setSaving(true);
    await updateProfile({ languages });
    setSaving(false);
    onClose();
  };

  // Scrolling waits for `onLayout`, since the panel has no measurable place before it is laid out.
  return (
    <View ref={panel} onLayout={() => scrollTo(panel, scrollRef)} style={styles.panel} testID="language-panel">
      <Text style={[styles.heading, { color: appColors.textMain }]}>{t('components.language.selectCurrentLanguage')}</Text>
      <AppCheckbox title={t('components.language.english')} checked={english} setChecked={setEnglish} />
      <AppCheckbox title={t('components.language.spanish')} checked={spanish} setChecked={setSpanish} disabled={saving} />
      <View style={styles.buttons}>
        <OutlineButton title={t('components.language.cancel')} onPress={onClose} color={appColors.danger} />
        <OutlineButton title={t('components.language.save')} onPress={() => void save()} color={appColors.Main} loading={saving} testID="language-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '600' },
  panel: { width: '100%', marginVertical: 6 },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
});

export default LanguageChecklist;
