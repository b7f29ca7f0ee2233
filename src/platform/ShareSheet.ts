import { Share } from '@capacitor/share';

/**
 * The platform's share sheet for a text, with a title and a link where there
 * are any; failures stay silent towards the user.
 */
export async function shareText(text: string, extra: { title?: string; url?: string } = {}): Promise<void> {
  try {
    await Share.share({ text, ...extra });
  } catch {
    // Nothing to tell the user: the sheet was dismissed or does not exist here.
  }
}
