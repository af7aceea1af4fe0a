import type { FileShare } from './file-share.ts';

/** A browser saves the file as a download, through a link to it that is clicked and dropped. */
export const webFileShare: FileShare = {
  async shareFile({ name, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own copy once the click is handled; the address is freed after it.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return 'shared';
  },
};
