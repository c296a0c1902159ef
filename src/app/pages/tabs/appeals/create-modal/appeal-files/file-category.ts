/** A file category of an appeal type: its files are held and sent under its record number. */
export interface FileCategory {
  $etoPapka: boolean;
  $nomerZapisi: number | string;
  $papka: number | string | null;
  nazvanie: string;
  obraschenievid: number | string | null;
  /** Non-zero: at least one file of this category must be attached. */
  obyazatelnaya: number | boolean;
  priznaki: number;
}

/** The form's own category for a type without any, or for a category without types. */
export const NAMELESS_FILE_CATEGORY: Readonly<FileCategory> = {
  $etoPapka: false,
  $nomerZapisi: -1,
  $papka: null,
  nazvanie: '',
  obraschenievid: null,
  obyazatelnaya: 0,
  priznaki: 0,
};

/** The mail form's single group. */
export const MAIL_FILE_CATEGORY: Readonly<FileCategory> = { ...NAMELESS_FILE_CATEGORY, $nomerZapisi: 0 };

/** The key a category's files are held and sent under. */
export function groupKey(category: Pick<FileCategory, '$nomerZapisi'>): string {
  return String(category.$nomerZapisi);
}
