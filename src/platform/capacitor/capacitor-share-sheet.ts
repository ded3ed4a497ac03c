import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from '../../core/ports';
import { shareText } from '../shared/share-text';

/**
 * The phone's share sheet; in a browser the Web Share API where the browser has one, otherwise the
 * text goes to the clipboard so the button still does something the user can use.
 */
export class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<'shared' | 'copied'> {
    if (Capacitor.isNativePlatform() || (await canUseWebShare())) {
      try {
        await Share.share({ title: content.subject, text: content.message, url: content.link, dialogTitle: content.subject });
        return 'shared';
      } catch (error) {
        // Closing the sheet without choosing is the user's answer, not a failure.
        if (isCancellation(error)) return 'shared';
        if (Capacitor.isNativePlatform()) throw error;
      }
    }
    await navigator.clipboard.writeText(shareText(content));
    return 'copied';
  }
}

async function canUseWebShare(): Promise<boolean> {
  try {
    return (await Share.canShare()).value;
  } catch {
    return false;
  }
}

function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /AbortError|cancel/i.test(text);
}
