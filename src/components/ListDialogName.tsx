/** Names the dialog a select opens its list in; phones announce the select itself. */
export function ListDialogName(_: { name: string }) {
  return null;
}
