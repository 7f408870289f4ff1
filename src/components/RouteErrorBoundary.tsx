import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useNav } from '@/navigation';
import './components.css';

function SomethingWentWrong({ onHome }: { onHome: () => void }) {
  const nav = useNav();
  return (
    <IonPage id="error-page">
      <IonContent className="ion-padding">
        <div className="error-page" role="alert">
          <h1 className="error-page__title">Something went wrong</h1>
          <p className="error-page__text">
            This screen could not be shown. Your cart and your session are kept.
          </p>
          <IonButton
            className="error-page__home"
            onClick={() => {
              onHome();
              nav.resetTo('/home');
            }}
          >
            Go to Home
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface State {
  failed: boolean;
}

/**
 * Holds one route's screen: a fault the screen does not handle itself (a
 * rendering error, a chunk that cannot be loaded) shows a plain page with a
 * way home instead of leaving the outlet blank.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to render', error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.failed) return <SomethingWentWrong onHome={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
