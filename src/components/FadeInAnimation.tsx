import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** How long the entrance lasts for a delay factor, in whole milliseconds. */
export function fadeInDuration(factor: number): number {
  return Math.round(500 * factor);
}

interface FadeInAnimationProps {
  children?: ReactNode;
  /** Later elements get larger factors, so that they settle one after another. */
  delay: number;
  className?: string;
}

/**
 * An entrance: the children slide down from 40 above their place while they
 * fade in. It plays when the element appears; a new delay on an element that
 * is already shown does not replay it.
 */
export function FadeInAnimation({ children, delay, className }: FadeInAnimationProps) {
  const ref = useRef<HTMLDivElement>(null);
  const duration = useRef(fadeInDuration(delay));

  // A layout effect starts the animation before the first paint, so the
  // element never flashes at its final place.
  useLayoutEffect(() => {
    const animation = ref.current?.animate(
      [
        { opacity: 0, transform: 'translateY(-40px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: duration.current, easing: 'linear', fill: 'backwards' },
    );
    return () => animation?.cancel();
  }, []);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
