// Only the number mask of the kit and its caret guard: the kit as a whole would be fetched by a dynamic import of it.
export { maskitoCaretGuard, maskitoNumberOptionsGenerator } from '@maskito/kit';
