/**
 * What the change-data modal hands its handler: the text typed in its one input, and in the
 * password kind also the new password and its repetition (`input` is then the current one).
 */
export interface ChangeDataForm {
  input: string;
  newPass?: string;
  confirmNewPass?: string;
}

/** Called on "Сохранить"; the modal closes with the resolved value and stays open on a rejection. */
export type ChangeDataHandler = (form: ChangeDataForm) => Promise<unknown>;
