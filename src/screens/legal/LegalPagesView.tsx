import { IonButton, IonSpinner } from '@ionic/react';
import { IonRefresher } from '@/components/ionic/IonRefresher';
import { IonRefresherContent } from '@/components/ionic/IonRefresherContent';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { ApiService } from '@/api/ApiService';
import { BoxedLayout } from '@/components/BoxedLayout';
import { useNav, usePageArgs } from '@/navigation';
import { openLink } from '@/platform/links';
import { SettingsAppBar } from '@/screens/settings/SettingsAppBar';
import {
  legalBody,
  legalPageTarget,
  NO_PAGES_TEXT,
  RELOAD_TEXT,
  type LegalPageTarget,
  type PagesLoad,
} from './legalRules';
import { safeHtml } from './safeHtml';
import './legal.css';

/**
 * Loads the content page when the view opens and again on every reload; a
 * reload shows the progress indicator until its own answer, and an answer
 * to an earlier load, or one that comes after the view closed, is dropped.
 */
function usePages(target: LegalPageTarget | null): [PagesLoad, () => void] {
  const [load, setLoad] = useState<PagesLoad>({ state: 'running' });
  const [round, setRound] = useState(0);
  const pageId = target?.pageId;
  const title = target?.title;

  useEffect(() => {
    if (pageId === undefined || title === undefined) return;
    let current = true;
    ApiService.getPages(pageId, title).then(
      (pages) => current && setLoad({ state: 'done', pages }),
      () => current && setLoad({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [pageId, title, round]);

  const reload = () => {
    setLoad({ state: 'running' });
    setRound((n) => n + 1);
  };
  return [load, reload];
}

function PageHtml({ html }: { html: string }) {
  const clean = useMemo(() => safeHtml(html), [html]);
  // Links leave the app through the platform's handler instead of replacing it.
  const openOutside = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a[href]');
    if (!link) return;
    event.preventDefault();
    void openLink(link.getAttribute('href') ?? '');
  };
  return <div className="legal-html" onClick={openOutside} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/** One content page that the store edits on the backend, shown as HTML. */
export default function LegalPagesView(props: Record<string, unknown>) {
  const nav = useNav();
  const args = usePageArgs<'LegalPagesView'>();
  const [target] = useState(() => legalPageTarget(props, args));
  const [load, reload] = usePages(target);
  const body = legalBody(load);

  useEffect(() => {
    if (target) return;
    if (nav.canGoBack()) nav.back();
    else nav.replace('/home');
  }, [target, nav]);

  return (
    <BoxedLayout id="legal-page">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          reload();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="legal-bar">
        <SettingsAppBar title={target?.title ?? ''} look="navy" />
      </div>
      {body.kind === 'html' ? (
        <div className="legal-body">
          <PageHtml html={body.html} />
        </div>
      ) : (
        <div className="legal-centred">
          {body.kind === 'progress' && <IonSpinner name="circular" aria-label="Loading" />}
          {body.kind === 'reload' && (
            <IonButton className="legal-reload" shape="round" onClick={reload}>
              {RELOAD_TEXT}
            </IonButton>
          )}
          {body.kind === 'none' && <p className="legal-none">{NO_PAGES_TEXT}</p>}
        </div>
      )}
    </BoxedLayout>
  );
}
