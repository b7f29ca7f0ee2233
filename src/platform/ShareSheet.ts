import { Share } from '@capacitor/share';

/**
 * The platform's share sheet for a text, with a title and a link where there
 * are any. False when there is no sheet here (a desktop browser) or the
 * browser refused to open it, so a caller may offer another way; a dismissed
 * or failing sheet stays silent.
 */
export async function shareText(text: string, extra: { title?: string; url?: string } = {}): Promise<boolean> {
  try {
    if (!(await Share.canShare()).value) return false;
  } catch {
    return false;
  }
  try {
    await Share.share({ text, ...extra });
  } catch (error) {
    // A browser that will not open the sheet here (no tap it counts, a frame's policy) says so by this name;
    // anything else is the sheet dismissed, with nothing to tell the user.
    if (error instanceof Error && error.name === 'NotAllowedError') return false;
  }
  return true;
}
