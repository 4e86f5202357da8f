import { View } from 'react-native';

/**
 * Names the dialog a select opens its list in: the select gives that dialog no name, so a mark
 * drawn at the top of the list names the dialog around it.
 */
export function ListDialogName({ name }: { name: string }) {
  return <View ref={(mark) => void (mark as unknown as Element | null)?.closest('[aria-modal]')?.setAttribute('aria-label', name)} />;
}
