import { IonSpinner } from '@ionic/react';
import { IonRefresher } from '@/components/ionic/IonRefresher';
import { IonRefresherContent } from '@/components/ionic/IonRefresherContent';
import { useMemo, useState, type MouseEvent } from 'react';
import { ApiService } from '@/api/ApiService';
import { BoxedLayout } from '@/components/BoxedLayout';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import { succeeded } from '@/lib/outcome';
import { usePageArgs } from '@/navigation';
import { openLink } from '@/platform/links';
import { SettingsAppBar } from '@/screens/settings/SettingsAppBar';
import { legalBody, legalPageTarget, NO_PAGES_TEXT, PAGES_READ_FAILED, RELOAD_TEXT } from './legalRules';
import { safeHtml } from './safeHtml';
import './legal.css';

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
  const args = usePageArgs<'LegalPagesView'>();
  // A pushed view opened without its page is sent on by the route table.
  const [target] = useState(() => legalPageTarget(props, args));
  const pages = useRead(
    async () => (target ? ApiService.readPages(target.pageId, target.title) : succeeded([])),
    target ? `${target.pageId}\n${target.title}` : null,
  );
  const body = legalBody(pages);

  return (
    <BoxedLayout id="legal-page">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          pages.retry();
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
            <ReadFailure
              className="legal-failure"
              message={PAGES_READ_FAILED}
              retryLabel={RELOAD_TEXT}
              onRetry={pages.retry}
            />
          )}
          {body.kind === 'none' && <p className="legal-none">{NO_PAGES_TEXT}</p>}
        </div>
      )}
    </BoxedLayout>
  );
}
