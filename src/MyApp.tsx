/*
 * Sets the page's direction and language, then lays out the app with only the navigator inside the
 * error boundary.
 */
import { IonApp } from './platform/ionic/IonApp';
import { ErrorBoundary } from './components/ErrorBoundary';
import { MyUpdatePrompt } from './components/MyUpdatePrompt';
import { SnackBarView } from './components/SnackBarView';
import { MyRoutes } from './routes/MyRoutes';
import { NavigatorView } from './platform/NavigatorView';

/** The root: right-to-left Arabic, the route stack, dialogs and floating messages. */
export function MyApp() {
  // Set on the html element itself, which lies outside the tree this component returns.
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  return (
    <IonApp>
      <ErrorBoundary>
        <NavigatorView routes={MyRoutes.routes} />
      </ErrorBoundary>
      <MyUpdatePrompt />
      <SnackBarView />
    </IonApp>
  );
}
