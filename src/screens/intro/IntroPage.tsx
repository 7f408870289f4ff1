import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNav } from '@/navigation';
import { brandGradient, lightGold, navy, navy2 } from '@/theme/colors';
import { INTRO_PAGES } from './introPages';
import { pageAt } from './pager';
import './IntroPage.css';

// The navy gradient lies beneath the brand gradient, as the two layers are drawn.
const background = {
  '--background': `${brandGradient}, linear-gradient(to bottom, ${navy2}, ${navy})`,
} as CSSProperties;

const NEXT_MS = 200;

/** The three-page introduction; its end, or a skip, puts the landing in its place. */
export default function IntroPage() {
  const nav = useNav();
  const pagerRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const glide = useRef<number | undefined>(undefined);
  const last = INTRO_PAGES.length - 1;

  useEffect(
    () => () => {
      if (glide.current !== undefined) cancelAnimationFrame(glide.current);
    },
    [],
  );

  // The shown page follows the scroll position, whether a finger or "NEXT" moved it.
  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager) return;
    setIndex(pageAt(pager.scrollLeft, pager.clientWidth, INTRO_PAGES.length));
  };

  const next = () => {
    const pager = pagerRef.current;
    if (!pager) return;
    const current = pageAt(pager.scrollLeft, pager.clientWidth, INTRO_PAGES.length);
    if (current >= last) return;
    if (glide.current !== undefined) cancelAnimationFrame(glide.current);
    const from = pager.scrollLeft;
    const to = (current + 1) * pager.clientWidth;
    // Snapping would pull every intermediate position back to a page, so it
    // rests while the glide runs.
    pager.style.scrollSnapType = 'none';
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / NEXT_MS);
      pager.scrollLeft = from + (to - from) * t;
      if (t < 1) {
        glide.current = requestAnimationFrame(step);
      } else {
        glide.current = undefined;
        pager.style.scrollSnapType = '';
      }
    };
    glide.current = requestAnimationFrame(step);
  };

  const finish = () => nav.replace('/welcome');

  return (
    <IonPage id="intro-page">
      <IonContent scrollY={false} style={background}>
        <div className="intro">
          <div
            ref={pagerRef}
            className="intro__pager"
            onScroll={onScroll}
            // Focusable, so that the arrow keys scroll it from page to page.
            tabIndex={0}
            role="region"
            aria-roledescription="carousel"
            aria-label="Introduction"
          >
            {INTRO_PAGES.map((page, i) => (
              <section
                key={page.picture}
                className="intro__page"
                aria-roledescription="slide"
                aria-label={`${i + 1} of ${INTRO_PAGES.length}`}
                aria-hidden={i !== index}
              >
                <div className="intro__page-body">
                  <img className="intro__picture" src={page.picture} alt="" width={300} height={300} />
                  <p className="intro__author">{page.author}</p>
                  <p className="intro__quote">{page.quote}</p>
                </div>
              </section>
            ))}
          </div>

          <div className="intro__bar">
            <div className="intro__dots" aria-hidden="true">
              {INTRO_PAGES.map((page, i) => (
                <span
                  key={page.picture}
                  className="intro__dot"
                  data-current={i === index}
                  style={{ background: i === index ? navy : lightGold }}
                />
              ))}
            </div>
            <div className="intro__buttons">
              {/* Invisible on the last page, yet it still answers a tap. */}
              <IonButton
                fill="clear"
                className="intro__button"
                style={{ opacity: index === last ? 0 : 1 }}
                onClick={finish}
              >
                SKIP
              </IonButton>
              {index === last ? (
                <IonButton fill="clear" className="intro__button" onClick={finish}>
                  FINISH
                </IonButton>
              ) : (
                <IonButton fill="clear" className="intro__button" onClick={next}>
                  NEXT
                </IonButton>
              )}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
