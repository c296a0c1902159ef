import { lazyMask } from './lazy-mask';

/**
 * The mask of a Russian mobile number, +7 (XXX) XXX-XX-XX, loaded when a phone field is first
 * shown. Pages hold it as `maskPhone`.
 */
export const MASK_PHONE = lazyMask(() => import('./phone-mask-options').then((m) => m.PHONE_MASK_OPTIONS));
