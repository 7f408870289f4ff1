import { useEffect, useState } from 'react';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { MessageQueue, type QueuedMessage } from './messageQueue';

/** The message bar with a queue in front of it; see `MessageQueue.show`. */
export function useMessageQueue(): (...messages: QueuedMessage[]) => void {
  const showBar = useMessageBar();
  const [queue] = useState(() => new MessageQueue());
  useEffect(() => {
    queue.attach(({ text, kind, duration }, dismissed) =>
      showBar(text, { kind, duration, action: { text: 'Dismiss', handler: dismissed } }),
    );
  }, [queue, showBar]);
  useEffect(() => () => queue.stop(), [queue]);
  const [show] = useState(
    () =>
      (...messages: QueuedMessage[]) =>
        queue.show(...messages),
  );
  return show;
}
