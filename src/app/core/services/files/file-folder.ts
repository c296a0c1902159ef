/** The application's own folders of files. */
export enum FileFolder {
  /** Under the data folder: files on their way to the system opener. */
  TMP = 'tmp',
  /** Under the data folder: files on their way to the share sheet. */
  AppealTemplates = 'appealTemplates',
  /** In the iOS documents folder: the files the customer saved. */
  Downloads = 'Документы',
}

/** The folders that only ever hold passing copies, removed by cache clearing and logout. */
export const CACHE_FOLDERS: readonly FileFolder[] = [FileFolder.AppealTemplates, FileFolder.TMP];
