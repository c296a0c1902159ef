/** Translation language used when none is stored. */
export const DEFAULT_LANGUAGE = 'ru';
