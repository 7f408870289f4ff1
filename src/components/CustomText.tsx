import type { CSSProperties } from 'react';
import './components.css';

export const TextVariant = {
  heading: 'heading',
  subheading: 'subheading',
  body: 'body',
} as const;

export type TextVariant = (typeof TextVariant)[keyof typeof TextVariant];

// Material's standard type scale: headline small, title large, body medium.
function variantClass(variant: TextVariant): string {
  switch (variant) {
    case TextVariant.heading:
      return 'custom-text custom-text--heading';
    case TextVariant.subheading:
      return 'custom-text custom-text--subheading';
    default:
      return 'custom-text custom-text--body';
  }
}

interface CustomTextProps {
  text: string;
  variant: TextVariant;
  /** Black when not given. */
  color?: string;
  align?: CSSProperties['textAlign'];
  /** Bold when not given. */
  weight?: CSSProperties['fontWeight'];
  className?: string;
}

/** A text in the theme's style for its variant. */
export function CustomText({
  text,
  variant,
  color = '#000000',
  align,
  weight = 700,
  className,
}: CustomTextProps) {
  return (
    <p
      className={className ? `${variantClass(variant)} ${className}` : variantClass(variant)}
      style={{ color, fontWeight: weight, textAlign: align }}
    >
      {text}
    </p>
  );
}
