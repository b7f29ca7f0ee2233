/*
 * Draws a store's phone as a call line: telLink turns the number into an address, and a tap hands
 * that address to launchUrl.
 */
import { callOutline } from 'ionicons/icons';

import { launchUrl } from '../../platform/UrlLauncher';
import { InlineIcon } from './InlineIcon';
import { telLink } from './telLink';

import './CallStoreLink.css';

/** "اتصال بالمتجر": the store's phone for the dialer; nothing when the store has no number. */
export function CallStoreLink({ phone }: { phone: string }) {
  const link = telLink(phone);
  if (link === undefined) return null;
  return (
    <div className="call-store-line">
      <a
        href={link}
        className="call-store"
        onClick={(e) => {
          // Stops the anchor from following its own href, which would otherwise navigate as well
          // as the launchUrl call below.
          e.preventDefault();
          void launchUrl(link);
        }}
      >
        <InlineIcon icon={callOutline} className="call-store__icon" />
        <span className="call-store__label text-medium">اتصال بالمتجر</span>
        <bdi className="call-store__number text-medium" dir="ltr">
          {phone.trim()}
        </bdi>
      </a>
    </div>
  );
}
