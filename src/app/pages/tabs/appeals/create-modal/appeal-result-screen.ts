import type { AppealSaveReply } from './create-appeal-body';

const PAGE = 'APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.';

/** The inputs of the result screen for a save or mail reply (null: no reply came). */
export interface AppealResultScreen {
  icon: string;
  header: string;
  description: string;
  textBtn: string;
  taptic: 'success' | 'failed';
}

/**
 * Saved, saved with the attachments not stored (the server's explanation in the danger colour
 * under the description, and the button that opens the appeal), or refused. The description is
 * markup that the result screen passes through the sanitizer.
 */
export function appealResultScreen(reply: AppealSaveReply | null, t: (key: string) => string): AppealResultScreen {
  if (!reply?.result) {
    return {
      icon: 'ApplicationCreateFailed',
      header: t(PAGE + 'APPEAL_CREATE_FAILED.HEADER'),
      description: reply?.message || t(PAGE + 'APPEAL_CREATE_FAILED.DESCRIPTION'),
      textBtn: t(PAGE + 'APPEAL_CREATE_FAILED.BUTTON'),
      taptic: 'failed',
    };
  }
  const fileProblem = !reply.fileUpload && reply.messageFiles ? reply.messageFiles : null;
  return {
    icon: 'ApplicationCreated',
    header: t(PAGE + 'APPEAL_CREATED.HEADER'),
    description: t(PAGE + 'APPEAL_CREATED.DESCRIPTION') + (fileProblem ? `<p class="appeal-files-problem">${fileProblem}</p>` : ''),
    textBtn: t(fileProblem ? PAGE + 'APPEAL_CREATED.BUTTON_SHOW' : PAGE + 'APPEAL_CREATED.BUTTON'),
    taptic: 'success',
  };
}

/** What a form closes with after a reply: the appeal's id too when its files were not stored. */
export function savedOutcome(reply: AppealSaveReply): { result: true; id?: number | string } {
  return !reply.fileUpload && reply.messageFiles ? { id: reply.id, result: true } : { result: true };
}
