import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { layoutStyles } from '../../components/Layout';
import { useLocalization } from '../../core/LocalizationState';
import { useSettings } from '../../model/settingsContext';
import type { Tag } from '../../model/tripModel';
import { addTag, removeTag, shownTags, tagOptions } from './tagOptions';
import { TapArea } from '../../components/TapArea';
import { ListDialogName } from '../../components/ListDialogName';

export type InputTagsProps = {
  tags: Tag[];
  setTags: (tags: Tag[]) => void;
};

/** The order's tags as chips to remove, and a searchable list of the others to add. */
export function InputTags({ tags, setTags }: InputTagsProps) {
  const Localization = useLocalization();
  const Settings = useSettings();
  const { i18n, appColors } = Localization;
  const t = (key: string) => String(i18n.t(key));
  const settingsTags = Settings.tags;
  const [options, setOptions] = useState<Tag[]>([]);
  // A new key draws the select list afresh: closed, nothing chosen, no search text.
  const [resetKey, setResetKey] = useState(0);

  // Rebuilt when the settings change; chips and choices move options themselves.
  const [seenSettings, setSeenSettings] = useState<Tag[] | null>(null);
  if (seenSettings !== settingsTags) {
    setSeenSettings(settingsTags);
    if (settingsTags.length > 0) {
      setOptions(tagOptions(settingsTags, tags));
      setResetKey((key) => key + 1);
    }
  }

  // The select list writes its own marks into the items it draws: it gets copies, never the store's records.
  const choices = useMemo(() => options.map((tag) => ({ ...tag })), [options]);

  const remove = (tag: Tag) => {
    const next = removeTag(tags, options, tag);
    setTags(next.list);
    setOptions(next.options);
    setResetKey((key) => key + 1);
  };

  const add = (option: Tag) => {
    const next = addTag(settingsTags, tags, options, option);
    setTags(next.list);
    setOptions(next.options);
    setResetKey((key) => key + 1);
  };

  return (
    <View style={[layoutStyles(appColors).greyCard, styles.card]} testID="input-tags">
      <View style={styles.chips}>
        {shownTags(tags).map((tag) => (
          <TapArea
            key={tag.id}
            onPress={() => remove(tag)}
            accessibilityRole="button"
            style={[styles.chip, { backgroundColor: tag.color }]}
            testID={`tag-chip-${tag.id}`}
          >
            <Text style={[styles.chipText, { color: appColors.buttonText }]}>{`${tag.description ?? ''}   x`}</Text>
          </TapArea>
        ))}
      </View>
      <Dropdown
        key={resetKey}
        data={choices}
        labelField="description"
        valueField="id"
        value={null}
        search
        placeholder={t('components.inputTags.addTags')}
        searchPlaceholder={t('components.inputTags.search')}
        onChange={add}
        flatListProps={{
          ListHeaderComponent: <ListDialogName name={t('components.inputTags.addTags')} />,
          ListEmptyComponent: <Text style={[styles.empty, { color: appColors.textSoft }]}>{t('components.inputTags.notFound')}</Text>,
        }}
        style={[styles.select, { backgroundColor: appColors.default }]}
        placeholderStyle={[styles.selectText, { color: appColors.textSoft }]}
        selectedTextStyle={[styles.selectText, { color: appColors.textMain }]}
        inputSearchStyle={[styles.searchInput, { color: appColors.textMain }]}
        itemTextStyle={{ color: appColors.textMain, fontSize: 14 }}
        containerStyle={{ backgroundColor: appColors.default }}
        activeColor={appColors.noteBackground}
        maxHeight={260}
        accessibilityLabel={t('components.inputTags.addTags')}
        testID="input-tags-select"
        itemTestIDField="id"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 10, marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  // Tall and far enough apart that the tap areas of neighbouring chips and the select do not overlap.
  chip: { borderRadius: 14, minHeight: 34, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 5, marginRight: 6, marginBottom: 10 },
  chipText: { fontSize: 13, fontWeight: '600' },
  select: { height: 44, borderRadius: 8, paddingHorizontal: 10 },
  // The select's tap row is only as tall as its text: the text fills the whole field.
  selectText: { fontSize: 14, lineHeight: 20, paddingVertical: 12 },
  empty: { padding: 12, fontSize: 14 },
  // The list's search field draws its input a line high inside a frame of 45; this fills the frame.
  searchInput: { fontSize: 14, minHeight: 44 },
});

export default InputTags;
