import { appNavigator } from '../../platform/StackNavigator';

import './AppBarTitle.css';

import { route } from '../../navigation/route';

/** The logo in the home screen's app bar; a tap opens about-us. */
export function AppBarTitle() {
  return (
    <button type="button" className="app-bar-title" aria-label="من نحن" onClick={() => appNavigator.push(route.aboutUs)}>
      <img src="/assets/images/app_logo.png" alt="" width={56} height={56} className="app-bar-title__logo" />
    </button>
  );
}
