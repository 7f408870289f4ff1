import type { ReactNode } from 'react';
import { goldToNavyGradient } from '@/theme/colors';
import './components.css';

/**
 * The children inside the safe area, over `color` when given, else over the
 * gold-to-navy gradient.
 */
export function GradientBackground({ children, color }: { children?: ReactNode; color?: string }) {
  return (
    <div className="gradient-background" style={{ background: color ?? goldToNavyGradient }}>
      {children}
    </div>
  );
}
