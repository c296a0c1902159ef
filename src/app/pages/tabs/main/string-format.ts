/**
 * Puts a blank after every comma that is directly followed by a Latin or Cyrillic capital (А to Я;
 * Ё is not in that range): suppliers' requisites arrive as "ИНН 123,КПП 456" and read badly so.
 */
export function stringFormat(text: string | null | undefined): string {
  return (text ?? '').replace(/,(?=[A-ZА-Я])/g, ', ');
}
