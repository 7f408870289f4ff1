import { IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';

const RADIUS = 22;
const LINE = 5;
const TRACK = '#B8C7CB';

/** A ring of radius 22 filled to `percent`, the percentage in its centre; a family badge for family kitties. */
export function ProgressRing({
  percent,
  colour,
  family,
}: {
  percent: number;
  colour: string;
  family: boolean;
}) {
  const r = RADIUS - LINE / 2;
  const circumference = 2 * Math.PI * r;
  const shown = Math.min(100, Math.max(0, percent));
  return (
    <div
      className="progress-ring"
      role="progressbar"
      aria-label="Months paid"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
    >
      <svg
        width={RADIUS * 2}
        height={RADIUS * 2}
        viewBox={`0 0 ${RADIUS * 2} ${RADIUS * 2}`}
        aria-hidden="true"
      >
        <circle cx={RADIUS} cy={RADIUS} r={r} fill="none" stroke={TRACK} strokeWidth={LINE} />
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          fill="none"
          stroke={colour}
          strokeWidth={LINE}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown / 100)}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </svg>
      <span className="progress-ring__text">{percent}%</span>
      {family && (
        <span className="progress-ring__badge">
          <IonIcon icon={people} style={{ color: '#1E88E5' }} aria-hidden="true" />
        </span>
      )}
    </div>
  );
}
