// Only the number mask of the kit: the kit as a whole would be fetched by a dynamic import of it.
export { maskitoNumberOptionsGenerator } from '@maskito/kit';
