/*
 * Compares the boxes of each travel card's name and picture, in both languages, to show that no
 * line of text overlaps the picture sideways or leaves its card.
 */
import { test, expect } from './fixtures';

for (const lang of ['ug', 'zh'] as const) {
  test(`${lang}: the travel cards' names never sit on their pictures`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('services').locator('button')).toHaveCount(6);
    if (lang === 'zh') {
      await page.getByTestId('home').getByTestId('lang-switch').click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    }
    const cards = page.getByTestId('travel-card');
    await expect(cards).toHaveCount(2);
    for (const card of await cards.all()) {
      await expect(card.locator('img')).toHaveJSProperty('complete', true);
      const { text, picture, box } = await card.evaluate((el) => {
        const name = el.querySelector('.travel-name')!;
        // A range gives boxes for the drawn lines of text, while the element's own box may be
        // wider than its words.
        const range = document.createRange();
        range.selectNodeContents(name);
        const rect = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
        return {
          text: [...range.getClientRects()].map(rect),
          picture: rect(el.querySelector('img')!.getBoundingClientRect()),
          box: rect(el.getBoundingClientRect()),
        };
      });
      expect(text.length).toBeGreaterThan(0);
      for (const line of text) {
        // Either side will do, which suits both reading directions. With a picture from 200 to
        // 280, a line ending at 200.4 passes, while one from 150 to 210 fails.
        const apart = line.right <= picture.left + 0.5 || line.left >= picture.right - 0.5;
        expect(apart, `text ${JSON.stringify(line)} beside picture ${JSON.stringify(picture)}`).toBe(true);
        expect(line.left >= box.left && line.right <= box.right && line.top >= box.top && line.bottom <= box.bottom).toBe(true);
      }
      // A collapsed picture would pass the checks above with nothing to overlap.
      expect(picture.right - picture.left).toBeGreaterThan(40);
    }
  });
}
