import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ApiService } from '@/api/ApiService';
import { failed, succeeded } from '@/lib/outcome';
import type { PagesModel } from '@/models/pagesModel';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import { fakeFetch, jsonAnswer } from '@/test/fakeFetch';
import LegalPagesView from './LegalPagesView';

setupIonicReact({ mode: 'md', animated: false });

type Flagged = Window & { __hostile?: unknown };

// The reference backend's content pages cannot be changed through its API, so
// the hostile page comes from a fake answer to the view's one request.
const HOSTILE_PAGE = [
  '<h2>Privacy Policy</h2>',
  '<script>window.__hostile = "script"</script>',
  '<img src="x" onerror="window.__hostile = \'onerror\'">',
  '<p onclick="window.__hostile = \'onclick\'">Read this</p>',
  '<a href="javascript:window.__hostile = \'link\'">Tap here</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<svg><script>window.__hostile = "svg"</script></svg>',
  '<ul><li>Account details</li></ul>',
].join('');

const records = (descriptions: string[]) =>
  jsonAnswer({
    status: true,
    response: {
      Error: '0',
      Message: 'ok',
      Records: descriptions.map((description, i) => ({
        page_id: String(i + 1),
        page_title: 'Privacy Policy',
        page_type: 'Privacy Policy',
        page_description: description,
      })),
    },
  });

async function openView() {
  await replaceSessionStorage(memoryStorage());
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/privacy-policy']}>
        <IonRouterOutlet>
          <Route path="/privacy-policy" element={<LegalPagesView pageId="1" title="Privacy Policy" />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const view = () => document.querySelector<HTMLElement>('#legal-page');
const html = () => view()?.querySelector<HTMLElement>('.legal-html') ?? null;
// The refresher holds spinners of its own; the load's indicator is the centred one.
const spinners = () => view()?.querySelectorAll('.legal-centred ion-spinner').length ?? 0;
const shot = (name: string) => page.screenshot({ path: `../../../test-results/screenshots/${name}.png` });

/** Held answers of the page read, settled by the test in any order. */
function heldPages() {
  const held: { resolve: (pages: PagesModel[]) => void; reject: (error: Error) => void }[] = [];
  const spy = vi.spyOn(ApiService, 'readPages').mockImplementation(
    () =>
      new Promise((settle) =>
        held.push({
          resolve: (pages) => settle(succeeded(pages)),
          reject: (error) => settle(failed(error)),
        }),
      ),
  );
  return { held, spy };
}

beforeEach(async () => {
  await page.viewport(390, 844);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete (window as Flagged).__hostile;
});

describe('LegalPagesView', () => {
  it('shows a hostile page inert: nothing runs, no handlers, no frame, no javascript: link', async () => {
    const sent = fakeFetch(records([HOSTILE_PAGE]));
    await openView();
    await expect.poll(() => html()?.querySelector('h2')?.textContent).toBe('Privacy Policy');
    expect((sent[0]?.json as { custom_where: string }).custom_where).toBe(
      "page_id= '1' OR page_type='Privacy Policy'",
    );
    // The failing picture has had its chance to fire; the paragraph and the link are tapped.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const element of html()!.querySelectorAll<HTMLElement>('p, a')) element.click();
    expect((window as Flagged).__hostile).toBeUndefined();

    const inside = [...html()!.querySelectorAll('*')];
    expect(inside.flatMap((el) => el.getAttributeNames()).filter((name) => name.startsWith('on'))).toEqual(
      [],
    );
    expect(html()!.querySelectorAll('script, iframe, svg').length).toBe(0);
    expect(html()!.querySelectorAll('a[href]').length).toBe(0);
    expect(html()!.querySelector('a')?.textContent).toBe('Tap here');
    expect(html()!.querySelector('li')?.textContent).toBe('Account details');
    await shot('legal-hostile-phone');
  });

  it('shows the first page of an answer that holds several', async () => {
    fakeFetch(records(['<p>First row</p>', '<p>Second row</p>']));
    await openView();
    await expect.poll(() => html()?.textContent).toBe('First row');
  });

  it('draws headings and lists with the browser defaults, not the app typography', async () => {
    fakeFetch(records(['<h1>Title</h1><h2>Heading</h2><ul><li>one</li></ul>']));
    await openView();
    await expect.poll(() => html()?.querySelector('h2')).toBeTruthy();
    // A browser's h1 and h2 in a 16 px body: 2 em and 1.5 em, bold.
    const title = getComputedStyle(html()!.querySelector('h1')!);
    const heading = getComputedStyle(html()!.querySelector('h2')!);
    expect([title.fontSize, title.fontWeight]).toEqual(['32px', '700']);
    expect([heading.fontSize, heading.fontWeight]).toEqual(['24px', '700']);
    expect(getComputedStyle(html()!.querySelector('li')!).display).toBe('list-item');
    expect(getComputedStyle(html()!.querySelector('ul')!).listStyleType).toBe('disc');
  });

  it('opens a page link outside the app instead of in its place', async () => {
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    fakeFetch(records(['<p><a href="https://talvera.example/care">Care</a></p>']));
    await openView();
    await expect.poll(() => html()?.querySelector('a')).toBeTruthy();
    html()!.querySelector('a')!.click();
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://talvera.example/care', '_blank', 'noopener');
    expect(location.pathname).not.toBe('/care');
  });

  it('shows the progress indicator on a reload until its answer, then the page', async () => {
    const { held, spy } = heldPages();
    await openView();
    await expect.poll(() => held.length).toBe(1);
    expect(spinners()).toBe(1);
    held[0]!.reject(new Error('Failed to load pages'));
    const reload = page.getByRole('button', { name: 'Please Reload Network Issue' });
    await expect.element(reload).toBeVisible();
    expect(view()!.querySelector('.read-failure__message')?.textContent).toBe(
      'Could not load this page. Please check your connection and try again.',
    );
    expect(view()!.textContent).not.toContain('Failed to load pages');
    expect(spinners()).toBe(0);
    await shot('legal-failed-phone');

    await reload.click();
    await expect.poll(() => held.length).toBe(2);
    expect(spinners()).toBe(1);
    expect(view()!.textContent).not.toContain('Please Reload Network Issue');
    held[1]!.resolve([{ page_description: '<p>Back again</p>' }]);
    await expect.poll(() => html()?.textContent).toBe('Back again');
    expect(spinners()).toBe(0);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy.mock.calls).toEqual([
      ['1', 'Privacy Policy'],
      ['1', 'Privacy Policy'],
    ]);
  });

  it('drops the answer of a load that a pull-to-refresh replaced', async () => {
    const { held } = heldPages();
    await openView();
    await expect.poll(() => held.length).toBe(1);
    const refresher = view()!.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await expect.poll(() => held.length).toBe(2);
    held[1]!.resolve([{ page_description: '<p>Newer</p>' }]);
    await expect.poll(() => html()?.textContent).toBe('Newer');
    held[0]!.resolve([{ page_description: '<p>Older</p>' }]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(html()?.textContent).toBe('Newer');
  });

  it('says "No pages found" for an empty answer', async () => {
    fakeFetch(records([]));
    await openView();
    await expect.element(page.getByText('No pages found', { exact: true })).toBeVisible();
    expect(spinners()).toBe(0);
  });
});
