import { useIonAlert, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { exitApp } from '@/platform/backButton';

// Above the router's own handler (0), below menus and overlays (99, 100), which
// close themselves first.
const PRIORITY = 10;

/**
 * Answers the system back control: back one page while there is one; on "/"
 * ask before the app closes; on any other first page close the app.
 */
export function ExitGuard() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    const onBack = (event: Event) => {
      const { register } = (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail;
      register(PRIORITY, () => {
        if (router.canGoBack()) router.goBack();
        else if (pathname !== '/') exitApp();
        else {
          void presentAlert({
            header: 'Exit App',
            message: 'Do you want to exit the app?',
            cssClass: 'exit-dialog',
            buttons: [
              { text: 'No', role: 'cancel', cssClass: 'exit-dialog-no' },
              { text: 'Yes', role: 'confirm', cssClass: 'exit-dialog-yes', handler: exitApp },
            ],
          });
        }
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router, pathname, presentAlert]);

  return null;
}
