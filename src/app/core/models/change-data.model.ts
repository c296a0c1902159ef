/** What the change-data modal hands its handler: the text typed in its one input. */
export interface ChangeDataForm {
  input: string;
}

/** Called on "Сохранить"; the modal closes with the resolved value and stays open on a rejection. */
export type ChangeDataHandler = (form: ChangeDataForm) => Promise<unknown>;
