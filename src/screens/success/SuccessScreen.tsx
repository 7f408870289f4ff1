import { SuccessPage } from '@/components/SuccessPage';
import { useNav, usePageArgs } from '@/navigation';

export type { SuccessArgs } from '@/routeNames';

/** The success page as a page of its own, put in place of the screen that succeeded. */
export default function SuccessScreen() {
  const nav = useNav();
  const args = usePageArgs<'SuccessScreen'>();
  // Reopened without its arguments (a reload), it still leads on to signing in.
  const { title, message, buttonLabel, next } = args ?? {
    title: 'Done',
    message: 'You can continue now.',
    buttonLabel: 'Continue to Login',
    next: '/login' as const,
  };
  return (
    <SuccessPage
      id="success-page"
      title={title}
      message={message}
      buttonLabel={buttonLabel}
      action={() => nav.push(next)}
    />
  );
}
