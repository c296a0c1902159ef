import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { readDataUrl, type MessageShare, type SharedMessage } from './message-share';

/** The share sheet takes files from disk: the file passes through the folder of shared files. */
export class NativeMessageShare implements MessageShare {
  async share({ text, title, file, fileName }: SharedMessage): Promise<void> {
    const content = readDataUrl(file);
    if (!content) throw new Error('The file is not a base64 data URL');
    const written = await Filesystem.writeFile({
      path: `appealTemplates/${fileName}`,
      data: content.base64,
      directory: Directory.Data,
      recursive: true,
    });
    await Share.share({ text, title, files: [written.uri] });
  }
}
