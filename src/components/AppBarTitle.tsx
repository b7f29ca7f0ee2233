import { appNavigator } from '../platform/StackNavigator';
import './AppBarTitle.css';

/** The logo in the home screen's app bar; a tap opens about-us. */
export function AppBarTitle() {
  return (
    <button type="button" className="app-bar-title" aria-label="من نحن" onClick={() => appNavigator.push('about-us')}>
      <img src="/assets/images/app_logo.png" alt="" width={56} height={56} className="app-bar-title__logo" />
    </button>
  );
}
