/*
 * Nests the navigator inside the error boundary and mounts the update prompt and snack bars beside
 * it, so they are not part of the subtree the boundary wraps.
 */
import { ErrorBoundary } from './components/shared/ErrorBoundary';
import { MyUpdatePrompt } from './components/shared/MyUpdatePrompt';
import { SnackBarView } from './components/shared/SnackBarView';
import { IonApp } from './platform/ionic/IonApp';
import { NavigatorView } from './platform/NavigatorView';
import { MyRoutes } from './routes/MyRoutes';

/** The root: right-to-left Arabic, the route stack, dialogs and floating messages. */
export function MyApp() {
  // Set here because the html element lies outside React's tree; repeated renders assign the same
  // values.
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
