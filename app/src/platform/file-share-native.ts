import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { FileShare } from './file-share.ts';

/** What the phone's side needs of the two plugins. */
export interface FileSharePlugins {
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  share: Pick<SharePlugin, 'share'>;
}

/** Both platforms' share plugins reject with "Share canceled" when the user dismisses the sheet. */
const isCancel = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);

/**
 * Writes the file to the app's cache folder (the system may clear it; nothing else reads it) and
 * opens the share sheet on it, so the user can save it or send it on.
 */
export function createNativeFileShare({ filesystem, share }: FileSharePlugins): FileShare {
  return {
    async shareFile({ name, text, title }) {
      const { uri } = await filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await share.share({ title, files: [uri], dialogTitle: title });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw error;
      }
    },
  };
}

export const nativeFileShare = createNativeFileShare({ filesystem: Filesystem, share: Share });
