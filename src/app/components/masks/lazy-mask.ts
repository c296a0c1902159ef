import type { MaskitoOptions } from '@maskito/core';

/** Mask options fetched the first time a field needs them. */
export type LazyMaskOptions = () => Promise<MaskitoOptions>;

/** What a masked field is given: the options themselves, or the way to load them. */
export type MaskSource = MaskitoOptions | LazyMaskOptions;

/**
 * Wraps the loading of mask options so that it runs once, when a field first needs them: the mask
 * library is costly to start, and a page should not pay for it while its masked field is hidden.
 * A failed load (the network dropped) is tried again by the next field.
 */
export function lazyMask(load: () => Promise<MaskitoOptions>): LazyMaskOptions {
  let loading: Promise<MaskitoOptions> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The options of a mask source, loading them when they are not at hand yet. */
export function loadMask(source: MaskSource): Promise<MaskitoOptions> {
  return typeof source === 'function' ? source() : Promise.resolve(source);
}

/** The mask engine, fetched with the first mask a shown field needs rather than with the page. */
export function loadMaskEngine(): Promise<typeof import('@maskito/core')> {
  return import('@maskito/core');
}
