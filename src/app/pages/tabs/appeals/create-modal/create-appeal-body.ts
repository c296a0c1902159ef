import type { AppealFilesBody } from './appeal-files/appeal-files';
import type { TreeCategory, TreeQuestion, TreeType } from './appeal-tree';

/** The JSON body of the save request. */
export interface CreateAppealBody {
  appealOrgCode: string | number;
  appealCategory?: number | string;
  appealType?: number | string;
  appealQuestion?: number | string;
  appealFIO: string | null;
  appealEmail: string | null;
  appealText: string | null;
  appealFiles: AppealFilesBody;
  appealCustom: Record<string, unknown>[];
}

export interface CreateAppealInput {
  orgCode: string | number | null;
  category: TreeCategory | null;
  type: TreeType | null;
  question: TreeQuestion | null;
  contact: string | null;
  email: string | null;
  text: string | null;
  files: AppealFilesBody;
  custom: Record<string, unknown>[];
}

/** The body; a level not chosen is left out, a region not chosen is the empty text. */
export function createAppealBody(input: CreateAppealInput): CreateAppealBody {
  return {
    appealOrgCode: input.orgCode ?? '',
    ...(input.category && { appealCategory: input.category.$nomerZapisi }),
    ...(input.type && { appealType: input.type.$nomerZapisi }),
    ...(input.question && { appealQuestion: input.question.$nomerZapisi }),
    appealFIO: input.contact,
    appealEmail: input.email,
    appealText: input.text,
    appealFiles: input.files,
    appealCustom: input.custom,
  };
}

/** The reply of the save and mail requests. */
export interface AppealSaveReply {
  result?: boolean;
  message?: string;
  id?: number | string;
  fileUpload?: boolean;
  messageFiles?: string;
}

/** What a form closes with. */
export interface AppealFormOutcome {
  result: boolean;
  id?: number | string;
}
