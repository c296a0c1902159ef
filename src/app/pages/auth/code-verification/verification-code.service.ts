import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { RequestService } from '../../../core/services/request.service';
import {
  type CodeCheckReply,
  type CodeResendReply,
  type CodeVerificationInputs,
  codeCheckRequest,
  codeResendRequest,
} from './code-requests';

/**
 * Talks to the server for the code modal. Both requests go past the response cache: each code
 * and each resend is a new question, and a cached "true" would accept any code.
 */
@Injectable({ providedIn: 'root' })
export class VerificationCodeService {
  private readonly requestService = inject(RequestService);

  check(inputs: CodeVerificationInputs, code: string): Observable<CodeCheckReply | null> {
    const { path, body } = codeCheckRequest(this.requestService.uri, inputs, code, this.requestService.accountId.value);
    return this.requestService.postRequest<CodeCheckReply>(path, body, { useCache: false });
  }

  resend(inputs: CodeVerificationInputs): Observable<CodeResendReply | null> {
    const { path, body } = codeResendRequest(this.requestService.uri, inputs);
    return this.requestService.postRequest<CodeResendReply>(path, body, { useCache: false });
  }
}
