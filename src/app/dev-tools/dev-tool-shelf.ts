/**
 * What a developer build hands its browser tests beside Angular's debugging handle: the classes
 * they open shared tools with before a screen uses them. Customer builds have nothing here.
 */
export const devToolShelf: Readonly<Record<string, unknown>> | null = null;
