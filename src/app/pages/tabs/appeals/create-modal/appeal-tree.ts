import type { FileCategory } from './appeal-files/file-category';

/** A question of a type: the level the screen calls "Тема обращения". */
export interface TreeQuestion {
  [other: string]: unknown;
  $nomerZapisi: number | string;
  nazvanie: string;
  imyashablona?: string;
  podskazkalk?: string;
  /** Set by the form: the select modal needs one per item. */
  value?: string | null;
}

/** A type of appeal: the level the screen calls "Вид обращения". */
export interface TreeType {
  [other: string]: unknown;
  $nomerZapisi: number | string;
  nazvanie: string;
  /** A map of questions; an empty list when the type has none. */
  voprosy?: Record<string, TreeQuestion> | TreeQuestion[];
  kategoriiFaylov?: FileCategory[];
  imyashablona?: string;
  podskazkalk?: string;
  priznaki?: number;
  value?: string | null;
}

export interface TreeCategory {
  [other: string]: unknown;
  $nomerZapisi: number | string;
  nazvanie: string;
  /** A map of types; an empty list or map when the category has none. */
  vidy?: Record<string, TreeType> | TreeType[];
  value?: string | null;
}

/** The tree the server sends: categories, and types that belong to no category. */
export interface AppealTree {
  categories?: Record<string, TreeCategory>;
  types?: Record<string, TreeType>;
}

export interface OrgCodeItem {
  [other: string]: unknown;
  $nomerZapisi: number | string;
  nazvanie: string;
  value?: null;
}

type Level = TreeCategory | TreeType | TreeQuestion;

/** The entries of a map or list in their order, each given its record number as `value`. */
export function levelItems<T extends Level>(map: Record<string, T> | T[] | null | undefined): T[] {
  if (!map || typeof map !== 'object') return [];
  return Object.values(map).map((entry) => ({ ...entry, value: String(entry.$nomerZapisi) }));
}

export function hasEntries(map: Record<string, unknown> | unknown[] | null | undefined): boolean {
  return !!map && typeof map === 'object' && Object.keys(map).length > 0;
}

/** The types the type picker offers: the chosen category's (even none), else the tree's own. */
export function typeItems(tree: AppealTree | null, category: TreeCategory | null): TreeType[] {
  if (category && category.vidy !== undefined && category.vidy !== null) return levelItems(category.vidy);
  return levelItems(tree?.types);
}

/**
 * Whether the type picker stands: the tree has types of its own, or the chosen category has
 * some. Under a category without types the tree's own types keep the picker, with the
 * category's empty list in it.
 */
export function typePickerShown(tree: AppealTree | null, category: TreeCategory | null): boolean {
  return hasEntries(tree?.types) || (!!category && hasEntries(category.vidy));
}

/** A level's markup or template name, when it has a non-empty one. */
export function filled(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}
