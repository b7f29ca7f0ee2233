import { Share } from '@capacitor/share';

/** The platform's share sheet for a text; failures stay silent towards the user. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ text });
  } catch {
    // Nothing to tell the user: the sheet was dismissed or does not exist here.
  }
}
