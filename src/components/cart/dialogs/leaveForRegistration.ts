import { keptCart } from '../../../controllers/cart/keptCart';
import { route } from '../../../navigation/route';
import { registry } from '../../../platform/Registry';
import { appNavigator } from '../../../platform/StackNavigator';

/**
 * A visitor's road to registration. Every controller goes, not just the cart's: a
 * stores list kept from this visit would otherwise show the old type's stores after
 * login. The cart's kept copy stays, for home to offer once the visitor has signed in.
 */
export function leaveForRegistration(): void {
  keptCart.keepForLater();
  registry.deleteAll();
  appNavigator.replaceAll(route.register);
}
