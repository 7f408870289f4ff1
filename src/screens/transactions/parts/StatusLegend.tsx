import '../transactions.css';

/** What the two colours of the transactions mean. */
export function StatusLegend() {
  return (
    <div className="status-legend" role="group" aria-label="Legend">
      <span className="status-legend__dot status-legend__dot--success" aria-hidden="true" />
      <span className="status-legend__text">Success</span>
      <span className="status-legend__gap" />
      <span className="status-legend__dot status-legend__dot--failure" aria-hidden="true" />
      <span className="status-legend__text">Failure</span>
    </div>
  );
}
