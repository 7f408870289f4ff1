import type { ReactNode } from 'react';
import { lightGold } from '@/theme/colors';
import './components.css';

// Two hard colour stops paint light gold up to two thirds of the width and white after it.
const painting = `linear-gradient(to right, ${lightGold} 0 calc(100% * 2 / 3), #ffffff calc(100% * 2 / 3) 100%)`;

/** Fills its area with light gold, the right third white; the children are drawn over it. */
export function MainBackground({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div
      className={className ? `main-background ${className}` : 'main-background'}
      style={{ background: painting }}
    >
      {children}
    </div>
  );
}
