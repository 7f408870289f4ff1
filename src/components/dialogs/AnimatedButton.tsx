import { useState } from 'react';
import { lightImpact } from '@/platform/haptics';
import '../components.css';

/**
 * `color` at the given opacity. Hex colours are converted to rgba() so that
 * older web views without color-mix() still draw the gradient; other CSS
 * colours go through color-mix().
 */
function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

interface AnimatedButtonProps {
  action: () => void;
  /** A CSS colour, usually hex: the gradient and its shadow are drawn in it. */
  color: string;
}

/** The "OK" button of the result dialog: it sinks while pressed and ticks when tapped. */
function AnimatedButton({ action, color }: AnimatedButtonProps) {
  const [pressed, setPressed] = useState(false);
  const shadow = withOpacity(color, 0.3);
  const release = () => setPressed(false);

  return (
    <button
      type="button"
      className={pressed ? 'animated-button animated-button--pressed' : 'animated-button'}
      style={{
        background: `linear-gradient(to bottom right, ${color}, ${withOpacity(color, 0.8)})`,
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
