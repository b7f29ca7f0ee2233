/*
 * Draws the bar at the foot of a page and decides what a tap on it does. A tap carries its
 * position in ITEMS to onItemTap, which either passes it to navigateTo or, when leaving would cost
 * the user a filled cart, opens the clear-cart dialog with it instead. The cart is looked up in
 * the registry at the moment of the tap, so the bar itself need not follow it.
 */
import { call, home, notifications } from 'ionicons/icons';

import { CartController } from '../../controllers/cart/CartController';
import { IonFooter } from '../../platform/ionic/IonFooter';
import { registry } from '../../platform/Registry';
import { appNavigator } from '../../platform/StackNavigator';
import { showClearCartDialog } from '../cart/dialogs/ClearCartDialog';
import { InlineIcon } from './InlineIcon';
import { navigateTo } from './navigateTo';

import './MyBottomNavBar.css';

import { route } from '../../navigation/route';

/**
 * Order matters here: an entry's position is the index compared with currentIndex and handed to
 * navigateTo and the dialog, so moving an entry changes where its tap leads.
 */
const ITEMS = [
  { icon: call, label: 'تواصل معنا' },
  { icon: home, label: 'الرئيسة' },
  { icon: notifications, label: 'الاشعارات' },
] as const;

/** The screens where a cart with lines would be lost by leaving. */
const CART_ROUTES: readonly string[] = [route.storeDetails, route.cart, route.submitUserInfo];

/**
 * Registration is checked first, so find runs only when a cart controller exists; without one the
 * cart counts as empty.
 */
function cartHasLines(): boolean {
  return registry.isRegistered(CartController) && !registry.find(CartController).isEmpty;
}

function onItemTap(index: number): void {
  const current = appNavigator.currentRouteName ?? '';
  // All three conditions must hold. With lines in the cart, home (1) tapped on the cart screen
  // asks first, while notifications (2) goes straight on.
  if (index !== 2 && CART_ROUTES.includes(current) && cartHasLines()) {
    // No navigation follows from here; the dialog receives the index of the tapped entry.
    showClearCartDialog(index);
    return;
  }
  navigateTo(index);
}

/** The bottom bar: contact us (0), home (1), notifications (2). */
export function MyBottomNavBar({ currentIndex }: { currentIndex: 0 | 1 | 2 }) {
  return (
    <IonFooter className="my-bottom-nav-bar">
      <nav className="my-bottom-nav-bar__row" aria-label="التنقل">
        {ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              className={`my-bottom-nav-bar__item${selected ? ' my-bottom-nav-bar__item--selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onItemTap(index)}
            >
              <InlineIcon icon={item.icon} className="my-bottom-nav-bar__icon" />
              <span className="my-bottom-nav-bar__label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </IonFooter>
  );
}
