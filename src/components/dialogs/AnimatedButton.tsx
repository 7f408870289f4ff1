import { useState } from 'react';
import { lightImpact } from '@/platform/haptics';
import { colorWithOpacity } from './colorWithOpacity';
import '../components.css';

interface AnimatedButtonProps {
  action: () => void;
  /** A CSS colour, usually hex: the gradient and its shadow are drawn in it. */
  color: string;
}

/** The "OK" button of the result dialog: it sinks while pressed and ticks when tapped. */
function AnimatedButton({ action, color }: AnimatedButtonProps) {
  const [pressed, setPressed] = useState(false);
  const shadow = colorWithOpacity(color, 0.3);
  const release = () => setPressed(false);

  return (
    <button
      type="button"
      className={pressed ? 'animated-button animated-button--pressed' : 'animated-button'}
      style={{
        background: `linear-gradient(to bottom right, ${color}, ${colorWithOpacity(color, 0.8)})`,
        boxShadow: pressed ? `0 2px 8px 1px ${shadow}` : `0 4px 12px 2px ${shadow}`,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        void lightImpact();
        action();
      }}
    >
      OK
    </button>
  );
}

// The public name keeps its leading underscore; the hooks linter only knows a
// component by a capital first letter, so the function itself is named without it.
export { AnimatedButton as _AnimatedButton };
