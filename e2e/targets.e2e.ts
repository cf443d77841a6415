/*
 * Takes a new owner from the first-run screen to a saved target with one sub-target, then checks
 * that both survive a reload. The sub-target is created in the picker, which puts it in a stored
 * pool and loads it into the target being edited. After the reload the same data is read twice,
 * from the stored keys and from the reopened editor.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame } from './pages/app';
import { OnboardingPage } from './pages/onboarding';
import { SubPickerPage, TargetEditorPage, toast } from './pages/targets';
import { storedKey } from './pages/books';

const app = browserSession();

const stored = (page: Page, key: string) => storedKey(page, key);

describe('a new owner’s first target', () => {
  it('is set up from the first-run screen and is still there after a reload', async () => {
    const page = await app.open({ time: '2025-03-07T10:00:00' });
    await new OnboardingPage(page).start().click();

    const editor = new TargetEditorPage(page);
    await editor.name().fill('철수');
    // The rate is entered key by key: 1, 5 and 000 make 15,000.
    await editor.setRate('철수', '1', '5', '000');
    expect(await editor.sheet.getByRole('button', { name: '15,000원' }).isVisible()).toBe(true);

    await editor.loadFromList().click();
    const picker = new SubPickerPage(page);
    await picker.sheet.getByRole('heading', { name: '저장된 하위 대상이 없어요' }).waitFor();
    await picker.createNew('추가 인원', '5', '000');
    // The new entry is ticked at once and counted on the foot button.
    expect(await picker.entry('추가 인원').isChecked()).toBe(true);
    expect(await picker.load().innerText()).toBe('1개 불러오기');
    await picker.load().click();

    await editor.sheet.getByText('하위 대상 (1/50)').waitFor();
    expect(await editor.subRows().allInnerTexts()).toEqual([
      expect.stringMatching(/추가 인원\s*5,000/),
    ]);
    await editor.save().click();
    // The toast is read before waiting for the sheet to go, since it may not stay on screen for
    // long.
    expect(await toast(page).innerText()).toBe('철수 추가됨');
    await editor.sheet.waitFor({ state: 'detached' });

    await page.reload();
    // The tabs, not the first-run screen, and the ledger as it was saved.
    await new AppFrame(page).tab('장부').waitFor();
    const [target] = (await stored(page, 'dusk-tally:targets')) as unknown[];
    const pool = (await stored(page, 'dusk-tally:subs')) as { id: string }[];
    // The target keeps its own copy of the sub-target's name and price, tied to the pool entry by
    // the same id. Extra fields on the target are allowed by this comparison.
    expect(target).toMatchObject({
      name: '철수',
      type: 'person',
      rate: 15000,
      unit: 'hour',
      order: 0,
      subs: [{ id: pool[0]?.id, name: '추가 인원', price: 5000 }],
    });
    // This comparison is exact: the pool holds one entry with these three fields and no others.
    expect(pool).toEqual([{ id: expect.any(String), name: '추가 인원', price: 5000 }]);

    // And on screen: the target's row in the ledger, its sub-target in the editor.
    await page.getByRole('button', { name: '철수 입실/퇴실' }).waitFor();
    await new AppFrame(page).tab('설정').click();
    await page.getByRole('button', { name: /대상·단가 관리/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: /철수/ }).first().click();
    const reopened = new TargetEditorPage(page, '대상 수정');
    await reopened.sheet.getByText('하위 대상 (1/50)').waitFor();
    expect(await reopened.subRows().allInnerTexts()).toEqual([
      expect.stringMatching(/추가 인원\s*5,000/),
    ]);
  });
});
