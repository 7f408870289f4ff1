import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { isDesktop, isMobile, isTablet } from '@/lib/responsive';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function windowWidth(): number {
  return window.innerWidth;
}

/** The window's width in CSS pixels; the component re-renders whenever it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, windowWidth, () => 0);
}

/**
 * The border-box width of the element behind `ref`, kept current with a
 * ResizeObserver: for screens that arrange themselves by the room they are
 * given (600, 900, 1400) rather than by the window. 0 until first measured,
 * which happens before the first paint.
 */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

interface ResponsiveLayoutProps {
  mobile: () => ReactNode;
  /** Falls back to `mobile`. */
  tablet?: () => ReactNode;
  /** Falls back to `tablet`, then `mobile`. */
  desktop?: () => ReactNode;
}

function ResponsiveSwitch({ mobile, tablet, desktop }: ResponsiveLayoutProps) {
  const width = useScreenWidth();
  if (isDesktop(width)) return (desktop ?? tablet ?? mobile)();
  if (isTablet(width)) return (tablet ?? mobile)();
  return mobile();
}

/**
 * The width classes of the screen. The tests read the window each time they
 * are asked, so after a rotation or a resize the next render sees the new class;
 * as a component it draws the arrangement for the current class and follows resizes.
 */
export const ResponsiveLayout = Object.assign(ResponsiveSwitch, {
  isMobile: (): boolean => isMobile(window.innerWidth),
  isTablet: (): boolean => isTablet(window.innerWidth),
  isDesktop: (): boolean => isDesktop(window.innerWidth),
});
