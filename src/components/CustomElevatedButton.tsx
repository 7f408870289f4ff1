import { IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navy } from '@/theme/colors';
import './components.css';

/** One line of text, shrunk (never grown) to the width of its box. */
function FittedLabel({ text }: { text: string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const label = textRef.current;
    if (!box || !label) return;
    // offsetWidth is the laid-out width, unaffected by the transform applied here.
    const fit = () => setScale(Math.min(1, box.clientWidth / Math.max(1, label.offsetWidth)));
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(label);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={boxRef} className="fitted-label">
      <span ref={textRef} className="fitted-label__text" style={{ transform: `scale(${scale})` }}>
        {text}
      </span>
    </span>
  );
}

interface CustomElevatedButtonProps {
  label: string;
  action: () => void | Promise<unknown>;
  /** Accepted for the callers' sake; the button is always navy. */
  color?: string;
}

/**
 * The app's filled navy button. While its action runs it shows a spinner and
 * stays enabled: another press starts the action again, and the spinner stays
 * until every run has finished.
 */
export function CustomElevatedButton({ label, action }: CustomElevatedButtonProps) {
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    setRunning((count) => count + 1);
    try {
      await action();
    } finally {
      if (mounted.current) setRunning((count) => count - 1);
    }
  };

  const busy = running > 0;
  return (
    <button
      type="button"
      className="custom-elevated-button"
      aria-label={label}
      aria-busy={busy}
      style={{ background: navy }}
      onClick={() => void press()}
    >
      {busy ? (
        <IonSpinner className="custom-elevated-button__spinner" name="crescent" />
      ) : (
        <FittedLabel text={label} />
      )}
    </button>
  );
}
