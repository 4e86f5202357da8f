import { tagRecord, type Tag } from '../../model/tripModel';

/** The chips a driver sees; tags not meant for drivers stay on the order unseen. */
export function shownTags(list: readonly Tag[]): Tag[] {
  return list.filter((tag) => tag.driverEnabled);
}

/** Every same id on both sides, in whatever order. */
export function sameTagIds(a: readonly Tag[], b: readonly Tag[]): boolean {
  const left = new Set(a.map((tag) => tag.id));
  const right = new Set(b.map((tag) => tag.id));
  return [...left].every((id) => right.has(id)) && [...right].every((id) => left.has(id));
}

/** The settings tags not yet on the order, in the settings' order. */
export function tagOptions(settingsTags: readonly Tag[], list: readonly Tag[]): Tag[] {
  const taken = new Set(list.map((tag) => tag.id));
  return settingsTags.filter((tag) => !taken.has(tag.id));
}

export type TagChoice = { list: Tag[]; options: Tag[] };

/** A tapped chip leaves the order and becomes an option again. */
export function removeTag(list: readonly Tag[], options: readonly Tag[], tag: Tag): TagChoice {
  return { list: list.filter((held) => held.id !== tag.id), options: [...options, tag] };
}

/** The chosen description names the first settings tag with it; that tag joins the order. */
export function addTag(settingsTags: readonly Tag[], list: readonly Tag[], options: readonly Tag[], chosen: Tag): TagChoice {
  const tag = settingsTags.find((candidate) => candidate.description === chosen.description) ?? tagRecord(chosen);
  return { list: [...list, tag], options: options.filter((option) => option.id !== tag.id) };
}
