/** Every local-storage name, collected before any removal so that removing cannot skip entries. */
export function localStorageNames(): string[] {
  const names: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    if (name !== null) names.push(name);
  }
  return names;
}
