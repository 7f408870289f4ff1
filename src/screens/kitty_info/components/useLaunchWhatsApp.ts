import { useCallback } from 'react';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { config } from '@/config';
import type { Kitty } from '@/models/kitty';
import { canOpenLink, openLink } from '@/platform/links';
import { maturedEnquiryUrl } from '../kittyInfoRules';

/** Asks the store on WhatsApp about a matured kitty's next steps. */
export function useLaunchWhatsApp(): (kitty: Kitty) => Promise<void> {
  const showMessage = useMessageBar();
  return useCallback(
    async (kitty: Kitty) => {
      const url = maturedEnquiryUrl(config.whatsappChatUrl, config.whatsappNumber, kitty);
      if (await canOpenLink(url)) await openLink(url);
      else showMessage('Could not launch WhatsApp');
    },
    [showMessage],
  );
}
