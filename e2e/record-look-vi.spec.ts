/*
 * Walks one signed-in user through the discovery record, the catalogue record, its items and the
 * hold form in Vietnamese, and takes a picture at each stop. It is one long test because every
 * screen is reached from the one before. The text checks before each picture make sure the right
 * content is in place, and settled runs last before each picture.
 */
import { test, expect } from './support/fixtures';
import { settled } from './support/app-helpers';
import { engine, openSearch, search, shotPath, switchEngine, useVietnamese } from './search-helpers';

test('the record screens and the hold form show their texts in Vietnamese (screenshots)', async ({ page, app }) => {
  await app.signInAs('anh.nguyen@student.example.edu');
  await app.open();
  // Needs an open page to write the language into its storage, and reloads the app afterwards, so
  // it comes after opening the app and before any navigation.
  await useVietnamese(page);
  await openSearch(page);
  await search(page, 'eds-search', 'machine learning librarians');
  await engine(page, 'eds-search').rows.first().click();
  const eds = page.locator('edssearch-detail-page');
  await expect(eds.locator('ion-title')).toHaveText('Chi tiết sách');
  await expect(eds.locator('h2.title')).toHaveText('Machine learning for librarians: a practical guide');
  await expect(eds.locator('button.link')).toHaveCount(3);
  await expect(eds.locator('.copy').first()).toContainText('Thư viện Trung tâm - Tầng 3');
  await settled(page);
  await page.screenshot({ path: shotPath('record-eds-vi') });
  // Going back returns to the search screen with the discovery engine still shown, which
  // switchEngine needs as its starting point.
  await eds.locator('ion-back-button').click();

  await switchEngine(page, 'eds-search', 'library');
  await search(page, 'librarysearch-book', 'coelho');
  await engine(page, 'librarysearch-book').rows.filter({ hasText: 'Nhà giả kim' }).first().click();
  const detail = page.locator('book-search-detail-page');
  await expect(detail.locator('ion-title')).toHaveText('Chi tiết sách');
  await expect(detail.locator('.row .key').first()).toHaveText(/Tiêu đề:/);
  await expect(detail.locator('.row .value').first()).toContainText('Nhà giả kim');
  // A list of texts fixes the number of tabs and their order as well as their wording.
  await expect(detail.locator('ion-segment-button')).toHaveText(['Chi tiết', 'Bản sách']);
  await expect(detail.locator('.cover img')).toHaveAttribute('src', /9786041085253\.jpg$/);
  // An image also counts as complete when loading has failed, so this only waits for loading to
  // end. The address is checked above.
  await expect(detail.locator('.cover img')).toHaveJSProperty('complete', true);
  await expect(detail.locator('ion-footer.hold-bar ion-button')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shotPath('record-catalogue-vi') });

  await detail.locator('ion-segment-button[value="print"]').click();
  await expect(detail.locator('.item')).toHaveCount(3);
  await expect(detail.locator('.item').first().locator('.key')).toHaveText(['Ký hiệu xếp giá', 'Địa điểm', 'Trạng thái']);
  await expect(detail.locator('.total')).toContainText('3');
  await settled(page);
  await page.screenshot({ path: shotPath('record-catalogue-items-vi') });

  await detail.locator('ion-segment-button[value="detail"]').click();
  await detail.locator('ion-footer ion-button').click();
  // The title and the pickup label are expected in English even with Vietnamese chosen, while the
  // confirm button is translated.
  await expect(detail.locator('ion-title')).toHaveText('HOLD BOOK');
  await expect(detail.locator('.hold-form .label').first()).toHaveText('Pickup Location');
  // "EXPIRED BY" has no Vietnamese text and shows as its key.
  await expect(detail.locator('.hold-form .label').nth(1)).toHaveText('EXPIRED BY');
  await expect(detail.locator('.hold-form ion-button.confirm')).toHaveText('Xác nhận');
  await expect(detail.locator('.hold-form ion-button.confirm')).toHaveAttribute('disabled', '');
  await settled(page);
  await page.screenshot({ path: shotPath('record-hold-form-vi') });
});
