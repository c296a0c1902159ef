/** What the change-data modal hands its handler: the text typed in its one input. */
export interface ChangeDataForm {
  input: string;
}

/** Called on "Сохранить"; the modal closes with the resolved value and stays open on a rejection. */
export type ChangeDataHandler = (form: ChangeDataForm) => Promise<unknown>;

/** The kinds of the one-value editor: the input kinds, or the mailing switches ("checkbox"). */
export type ChangeDataInputType = 'text' | 'email' | 'tel' | 'password' | 'checkbox';

/** True for the kinds that edit one typed text. */
export const isTextInputType = (type: ChangeDataInputType | undefined): boolean => type !== 'checkbox';
