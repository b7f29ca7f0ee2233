import { Component, type ErrorInfo, type ReactNode } from 'react';

import { registry } from '../../platform/Registry';
import { appNavigator } from '../../platform/StackNavigator';

import './ErrorBoundary.css';
import './MyElevatedButton.css';

import { route } from '../../navigation/route';

interface State {
  failed: boolean;
}

/**
 * The last line of defence: a screen that throws while drawing shows a calm
 * message and a way home instead of a blank page. Nothing is reported off the device.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Deliberately silent: no log leaves the phone, and the console may hold user data.
  }

  /** Leaves the screen that failed; everything beneath it, the cart included, stays. */
  private goBack = () => {
    appNavigator.pop();
    this.setState({ failed: false });
  };

  private goHome = () => {
    registry.deleteAll();
    appNavigator.replaceAll(route.home);
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="error-boundary" role="alert">
        {/* Offline before the worker keeps the app the picture may not come: no broken frame then. */}
        <img
          src="/assets/images/Warning-rafiki.png"
          alt=""
          width={200}
          height={200}
          onError={(event) => {
            event.currentTarget.hidden = true;
          }}
        />
        <p className="error-boundary__title">عذرا، حدث خطأ غير متوقع</p>
        <p className="error-boundary__text">يمكنك الرجوع إلى الصفحة السابقة أو الذهاب إلى الصفحة الرئيسية والمتابعة.</p>
        {appNavigator.entries.length > 1 && (
          <button type="button" className="my-elevated-button" onClick={this.goBack}>
            رجوع
          </button>
        )}
        <button type="button" className="my-elevated-button" onClick={this.goHome}>
          الصفحة الرئيسية
        </button>
      </div>
    );
  }
}
