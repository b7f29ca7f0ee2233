import { settings } from '../../settings/Settings';

export const VISITOR_GREETING = 'مرحبا زيرانو أنا مستخدم زائر هل يمكنك مساعدتي؟';

export function personalGreeting(name: string): string {
  return 'مرحبا زيرانو أنا ' + name + ' هل يمكنك مساعدتي؟';
}

/**
 * The support chat link. The greeting is one query value: UTF-8 escapes for
 * every letter, space as %20, and "&", "#", "+", "=" escaped so a name cannot split it.
 */
export function contactLink(greeting: string): string {
  return `${settings.whatsAppApiOrigin}/send?phone=${settings.supportWhatsAppNumber}&text=${encodeURIComponent(greeting)}`;
}
