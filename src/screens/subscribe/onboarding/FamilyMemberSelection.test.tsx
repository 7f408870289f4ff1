import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ApiService } from '@/api/ApiService';
import { failed, succeeded, type Outcome } from '@/lib/outcome';
import type { FamilyMember } from '@/models/familyMember';
import { FamilyMemberSelection } from './FamilyMemberSelection';

setupIonicReact({ mode: 'md', animated: false });

const SHOTS = '../../../../test-results/screenshots';

const member = (id: number, name: string, relation: string, age: number): FamilyMember => ({
  additional_id: id,
  additional_name: name,
  additional_relation: relation,
  additional_age: age,
  additional_contact: '',
});
const MEERA = member(3, 'Meera', 'Daughter', 12);
const RAMESH = member(4, 'Ramesh', 'Father', 64);

const readMembers = vi.spyOn(ApiService, 'readExistingFamilyMembers');
const addMember = vi.spyOn(ApiService, 'addFamilyMembers');

async function openSelection(first: Promise<Outcome<FamilyMember[]>>) {
  readMembers.mockReturnValueOnce(first);
  const picked = vi.fn<(member: FamilyMember | null) => void>();
  await render(
    <IonApp>
      <IonPage id="selection-host">
        <FamilyMemberSelection onPicked={picked} />
      </IonPage>
    </IonApp>,
  );
  return picked;
}

const root = () => document.querySelector<HTMLElement>('#selection-host')!;
const names = () => [...root().querySelectorAll('.member-card__name')].map((el) => el.textContent);
const failureText = () => root().querySelector('.read-failure__message')?.textContent;

beforeEach(async () => {
  await page.viewport(390, 844);
});
afterEach(() => {
  readMembers.mockReset();
  addMember.mockReset();
});

describe('the member step', () => {
  it('shows the indicator while the members are read, then the members', async () => {
    let answer: (outcome: Outcome<FamilyMember[]>) => void = () => {};
    await openSelection(new Promise((resolve) => (answer = resolve)));
    await expect.element(page.getByLabelText('Loading family members')).toBeVisible();
    answer(succeeded([MEERA, RAMESH]));
    await expect.poll(names).toEqual(['Meera', 'Ramesh']);
    expect(failureText()).toBeUndefined();
  });

  it('says "No family members added yet" only when the read found none', async () => {
    await openSelection(Promise.resolve(succeeded([])));
    await expect.element(page.getByText('No family members added yet')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add Your First Family Member' })).toBeVisible();
    expect(failureText()).toBeUndefined();
  });

  it('shows a failed read as a failure, and "Try again" reads the members again', async () => {
    await openSelection(Promise.resolve(failed(new Error('XMLHttpRequest error. (Failed to fetch)'))));
    await expect.poll(failureText).toBe('Failed to load family members. Please try again.');
    expect(root().textContent).not.toContain('No family members added yet');
    expect(root().textContent).not.toContain('Failed to fetch');
    await page.screenshot({ path: `${SHOTS}/component-member-step-failed-phone.png` });
    readMembers.mockResolvedValueOnce(succeeded([MEERA]));
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(names).toEqual(['Meera']);
    expect(readMembers).toHaveBeenCalledTimes(2);
  });

  it('after a failed read, a member added lists the members read after the add, the new one picked', async () => {
    const picked = await openSelection(Promise.resolve(failed(new Error('HTTP 500'))));
    await expect.poll(failureText).toBe('Failed to load family members. Please try again.');
    addMember.mockResolvedValue(true);
    const asha = { ...member(9, 'Asha', 'Spouse', 41), additional_contact: '9400000093' };
    readMembers.mockResolvedValueOnce(succeeded([MEERA, asha]));
    // The "+" bobs without end, so it is never "stable" for an ordinary click.
    await page.getByRole('button', { name: 'Add family member' }).click({ force: true });
    const sheet = page.elementLocator(document.querySelector('ion-modal.add-member-sheet')!);
    await sheet.getByRole('textbox', { name: 'Name', exact: true }).fill('Asha');
    await sheet.getByRole('textbox', { name: 'Age', exact: true }).fill('41');
    await sheet.getByRole('textbox', { name: 'Contact', exact: true }).fill('9400000093');
    await sheet.getByRole('button', { name: 'Add Member' }).click();
    await expect.poll(names).toEqual(['Meera', 'Asha']);
    expect(failureText()).toBeUndefined();
    expect(picked).toHaveBeenLastCalledWith(asha);
    expect(root().querySelector('.member-card--selected .member-card__name')?.textContent).toBe('Asha');
  });
});
