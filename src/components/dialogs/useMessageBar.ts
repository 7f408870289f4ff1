import { useIonToast } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import './messageBar.css';

export interface MessageBarOptions {
  /** Red for failures (the default), green for success. */
  kind?: 'error' | 'success';
  /** How long it stays, in milliseconds; 4 seconds unless said. */
  duration?: number;
  /** The bar's action at its right end; "Dismiss", which hides it, unless said. */
  action?: { text: string; handler?: () => void };
  /** A second text button after the action, at the bar's right end, on its own background colour. */
  secondAction?: { text: string; handler: () => void; background?: string };
}

/**
 * The message bar at the bottom of a screen: floating, rounded, with an icon
 * and one action (two when asked). Showing a new one replaces the one shown.
 */
export function useMessageBar(): (message: string, options?: MessageBarOptions) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message, { kind = 'error', duration = 4000, action = { text: 'Dismiss' }, secondAction } = {}) => {
      void dismiss().finally(() =>
        present({
          message,
          duration,
          position: 'bottom',
          cssClass: ['message-bar', `message-bar-${kind}`],
          icon: kind === 'error' ? alertCircleOutline : checkmarkCircleOutline,
          buttons: [
            { text: action.text, role: action.handler ? undefined : 'cancel', handler: action.handler },
            ...(secondAction
              ? [
                  {
                    text: secondAction.text,
                    handler: secondAction.handler,
                    htmlAttributes: secondAction.background
                      ? { style: { background: secondAction.background, borderRadius: '6px' } }
                      : undefined,
                  },
                ]
              : []),
          ],
        }),
      );
    },
    [present, dismiss],
  );
}
