/*
 * Decodes the message's data URL to bytes, then gives the same blob to one of two ways out,
 * sharing or download.
 */
import { downloadFile } from './browser-files';
import { readDataUrl, type MessageShare, type SharedMessage } from './message-share';

/** Web Share with the file where the browser has it; elsewhere the file is downloaded. */
export class BrowserMessageShare implements MessageShare {
  constructor(private readonly nav: Navigator = navigator) {}

  async share({ text, title, file, fileName }: SharedMessage): Promise<void> {
    const content = readDataUrl(file);
    if (!content) throw new Error('The file is not a base64 data URL');
    const binary = atob(content.base64);
    const bytes = new Uint8Array(binary.length);
    // atob gives one character per byte, with codes 0 to 255, so each code fits one array element.
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const blob = new Blob([bytes], { type: content.type });
    const shared = new File([blob], fileName, { type: content.type });
    const data: ShareData = { text, title, files: [shared] };
    // A missing canShare counts as a refusal. If share itself rejects, the error goes to the
    // caller and no download starts.
    if (typeof this.nav.share === 'function' && this.nav.canShare?.(data)) {
      await this.nav.share(data);
      return;
    }
    downloadFile({ name: fileName, blob });
  }
}
