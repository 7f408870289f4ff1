import './onboarding.css';

/** The wizard's pill button: dimmed and deaf to touches while disabled, it shrinks a little while pressed. */
export function AnimatedActionButton({
  label,
  onPress,
  enabled,
}: {
  label: string;
  onPress: () => void;
  enabled: boolean;
}) {
  return (
    <button type="button" className="animated-action-button" disabled={!enabled} onClick={onPress}>
      {label}
    </button>
  );
}
