import { useScreenWidth } from '@/components/ResponsiveLayout';
import { isDesktop } from '@/lib/responsive';
import './subscribe.css';

/** The page's big button: "Subscribe Now" for a signed-in customer, "Log In" for a visitor. */
export function SubscribeButton({
  loggedIn,
  onSubscribe,
  onLogin,
}: {
  loggedIn: boolean;
  onSubscribe: () => void;
  onLogin: () => void;
}) {
  const screenWidth = useScreenWidth();
  return (
    <button
      type="button"
      className="subscribe-page-button"
      style={{ width: screenWidth * (isDesktop(screenWidth) ? 0.28 : 0.8) }}
      onClick={loggedIn ? onSubscribe : onLogin}
    >
      {loggedIn ? 'Subscribe Now' : 'Log In'}
    </button>
  );
}
