import { IonApp } from './platform/ionic/IonApp';
import { ErrorBoundary } from './components/shared/ErrorBoundary';
import { MyUpdatePrompt } from './components/shared/MyUpdatePrompt';
import { SnackBarView } from './components/shared/SnackBarView';
import { MyRoutes } from './routes/MyRoutes';
import { NavigatorView } from './platform/NavigatorView';

/** The root: right-to-left Arabic, the route stack, dialogs and floating messages. */
export function MyApp() {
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
