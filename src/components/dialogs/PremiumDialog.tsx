import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useOverlayClose } from '@/components/useOverlayClose';
import { mediumImpact } from '@/platform/haptics';
import { _AnimatedButton } from './AnimatedButton';
import { colorWithOpacity } from './colorWithOpacity';
import type { DialogType } from './DialogType';
import { DIALOG_MOTION_MS, sampleDialogMotion } from './premiumDialogMotion';
import './PremiumDialog.css';

export interface PremiumDialogOptions {
  title: string;
  /** Lines separated by "\n"; an empty line shows as a blank line. */
  message: string;
  /** An ionicons icon (checkmarkCircle, alertCircleOutline, … from 'ionicons/icons'). */
  icon: string;
  /** Hex colour, e.g. '#4CAF50' green or '#F44336' red: accent of badge, title, decorations, button. */
  color: string;
  /** Passed by the callers; it does not change the dialog. */
  dialogType: DialogType;
  /** Drawn 24 below the message, e.g. <ContactSupport onPress={...} />. */
  extraAction?: ReactNode;
  /** Whether a tap beside the panel closes the dialog. */
  dismissOnOutsideTap: boolean;
}

// Above the router (0) and the exit guard (10), below Ionic's own overlays
// (100), which sit above every page and so above this dialog.
const BACK_PRIORITY = 50;

// 5 ms keyframes: finer than a frame, so the compositor's straight lines
// between them stay on the curves.
const FRAME_STEP_MS = 5;

// The backdrop's dimming at full opacity (the Material scrim); the blur alone
// would leave the pale panel hard to tell from a pale page.
const SCRIM_OPACITY = 0.32;

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Plays the 800 ms entrance once: the panel grows past full size and settles,
 * the decorations turn, the backdrop blurs and darkens. Keyframes are sampled
 * from `dialogMotion`, so every element follows the same curves.
 */
function useEntrance(parts: {
  backdrop: RefObject<HTMLDivElement | null>;
  panel: RefObject<HTMLDivElement | null>;
  turning: RefObject<HTMLDivElement | null>[];
  counterTurning: RefObject<HTMLDivElement | null>;
}) {
  const { backdrop, panel, turning, counterTurning } = parts;
  useLayoutEffect(() => {
    if (prefersReducedMotion()) return;
    const frames = sampleDialogMotion(FRAME_STEP_MS);
    const timing: KeyframeAnimationOptions = { duration: DIALOG_MOTION_MS, easing: 'linear' };
    const turn = (sign: number) =>
      frames.map(({ rotation }) => ({ transform: `rotate(${sign * rotation}rad)` }));
    const animations = [
      backdrop.current?.animate(
        frames.map(({ opacity }) => ({
          backdropFilter: `blur(${8 * opacity}px)`,
          backgroundColor: `rgba(0, 0, 0, ${SCRIM_OPACITY * opacity})`,
        })),
        timing,
      ),
      panel.current?.animate(
        frames.map(({ scale, opacity }) => ({ transform: `scale(${scale})`, opacity })),
        timing,
      ),
      ...turning.map((part) => part.current?.animate(turn(1), timing)),
      counterTurning.current?.animate(turn(-1), timing),
    ];
    return () => animations.forEach((animation) => animation?.cancel());
    // The entrance plays once per dialog; the refs never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The animated result dialog of the payment flows. It is drawn inside the
 * page that shows it (not as an app-wide overlay), so a page pushed on top
 * covers it and it is still there when the customer comes back.
 */
export function PremiumDialog({
  title,
  message,
  icon,
  color,
  extraAction,
  dismissOnOutsideTap,
  onClose,
}: PremiumDialogOptions & { onClose: () => void }) {
  const titleId = useId();
  const messageId = useId();
  const backdrop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const topCircle = useRef<HTMLDivElement>(null);
  const bottomCircle = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  const buzzed = useRef(false);
  const closing = useOverlayClose({
    root: backdrop,
    panel,
    backPriority: BACK_PRIORITY,
    onClose,
    closeOnOutsideTap: dismissOnOutsideTap,
  });

  useEntrance({ backdrop, panel, turning: [topCircle, glow], counterTurning: bottomCircle });

  useEffect(() => {
    // A ref, not the effect alone: a development double mount must not buzz twice.
    if (buzzed.current) return;
    buzzed.current = true;
    mediumImpact().catch(() => undefined);
  }, []);

  const faint = colorWithOpacity(color, 0.1);
  const light = colorWithOpacity(color, 0.2);

  return (
    <div
      ref={backdrop}
      className="premium-dialog"
      onPointerDown={closing.onBesidePointerDown}
      onClick={closing.onBesideClick}
    >
      <div
        ref={panel}
        className="premium-dialog__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        tabIndex={-1}
        onKeyDown={closing.onPanelKeyDown}
        style={{ borderColor: faint, boxShadow: `0 0 20px 5px ${light}` }}
      >
        <div
          ref={topCircle}
          className="premium-dialog__circle premium-dialog__circle--top"
          style={{ background: faint }}
          aria-hidden="true"
        />
        <div
          ref={bottomCircle}
          className="premium-dialog__circle premium-dialog__circle--bottom"
          style={{ background: faint }}
          aria-hidden="true"
        />
        <div className="premium-dialog__column">
          <div className="premium-dialog__badge" aria-hidden="true">
            <div
              ref={glow}
              className="premium-dialog__glow"
              style={{ background: `radial-gradient(closest-side, ${light}, ${faint}, transparent)` }}
            />
            <div className="premium-dialog__icon-ring" style={{ background: faint, borderColor: light }}>
              <IonIcon icon={icon} className="premium-dialog__icon" style={{ color }} aria-hidden="true" />
            </div>
          </div>
          <h2
            id={titleId}
            className="premium-dialog__title"
            style={{
              backgroundImage: `linear-gradient(to right, ${color}, ${colorWithOpacity(color, 0.8)})`,
            }}
          >
            {title}
          </h2>
          <div className="premium-dialog__message-area">
            <p id={messageId} className="premium-dialog__message">
              {message}
            </p>
          </div>
          {extraAction != null && <div className="premium-dialog__extra">{extraAction}</div>}
          <div className="premium-dialog__ok">
            <_AnimatedButton action={onClose} color={color} />
          </div>
        </div>
        <button type="button" className="premium-dialog__close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
