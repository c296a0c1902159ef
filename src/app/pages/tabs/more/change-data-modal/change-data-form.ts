// Core services open this modal too, so its handler's types live with the core models.
export type { ChangeDataForm, ChangeDataHandler } from '../../../../core/models/change-data.model';

/** The kinds of the one-value editor: the input kinds, or the mailing switches ("checkbox"). */
export type ChangeDataInputType = 'text' | 'email' | 'tel' | 'password' | 'checkbox';

/** True for the kinds that edit one typed text. */
export const isTextInputType = (type: ChangeDataInputType | undefined): boolean => type !== 'checkbox';
