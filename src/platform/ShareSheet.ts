import { Share } from '@capacitor/share';

/**
 * The platform's share sheet for a text, with a title and a link where there
 * are any. False when there is no sheet here (a desktop browser), so a caller
 * may offer another way; a dismissed or failing sheet stays silent.
 */
export async function shareText(text: string, extra: { title?: string; url?: string } = {}): Promise<boolean> {
  try {
    if (!(await Share.canShare()).value) return false;
  } catch {
    return false;
  }
  try {
    await Share.share({ text, ...extra });
  } catch {
    // Nothing to tell the user: the sheet was dismissed.
  }
  return true;
}
