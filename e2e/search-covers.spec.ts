import { test, expect, STANDIN } from './support/fixtures';
import { engine, openSearch, search, switchEngine, shotPath } from './search-helpers';

const FILES = STANDIN + '/quorvexad/fileman/download?path=';

test('covers: hyphenated ISBN address, 1-pixel and missing pictures show the placeholder, no request without an ISBN', async ({
  page,
  app,
  standin,
}) => {
  await app.open();
  await openSearch(page);
  await switchEngine(page, 'eds-search', 'library');
  const lib = engine(page, 'librarysearch-book');
  await standin.clearLog();
  // .b1000001x (978-604-2-18123-4, a real picture), .b10000021 (1-pixel picture), .b10000033 (no file), .b10000045 (no 020)
  await search(page, 'librarysearch-book', '.b1000001x .b10000021 .b10000033 .b10000045');
  await expect(lib.rows).toHaveCount(5);
  const rowOf = (title: string) =>
    lib.rows
      .filter({ has: page.locator('p.title', { hasText: new RegExp('^Title: ' + title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$') }) })
      .locator('.cover img');

  const real = rowOf('Kinh tế học vĩ mô /');
  await expect(real).toHaveAttribute('src', FILES + 'bookimg/9786042181234.jpg');
  await expect.poll(() => real.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200);

  for (const title of ['Introduction to algorithms /', 'The C programming language /', 'Cơ sở văn hóa Việt Nam /']) {
    await expect(rowOf(title)).toHaveAttribute('src', './assets/images/Nocover.png');
    await expect.poll(() => rowOf(title).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200);
  }
  const files = async () =>
    (await standin.log()).filter((r) => r.url.includes('fileman/download')).map((r) => decodeURIComponent(r.url.split('path=')[1] ?? ''));
  // .b10000240 (named in the note of another record) has a cover address too; the record without 020 asks for nothing.
  // Nothing above waits for that fifth row's picture, so its request may still be on its way.
  await expect
    .poll(async () => [...new Set(await files())].sort())
    .toEqual(['bookimg/9780131103627.jpg', 'bookimg/9780262033848.jpg', 'bookimg/9786042181234.jpg', 'bookimg/9786042181241.jpg']);
  await page.screenshot({ path: shotPath('search-library-covers') });
});
