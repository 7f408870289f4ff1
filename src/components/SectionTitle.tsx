import './components.css';

/** A bold heading at 20 with 15 of space below it. */
export function SectionTitle({ text }: { text: string }) {
  return <h3 className="section-title">{text}</h3>;
}
