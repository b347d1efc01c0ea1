import { expect, type Page, test } from '@playwright/test';
import { bit, expectNoAxeViolations, failOnPageErrors, isPhone, openApp, showBits } from './fixtures';

failOnPageErrors();

/**
 * The lines the first row of bits is drawn with, left to right, read from a screenshot across the
 * row a little below its top (above the digits): each line's ink (how much darker than the
 * ground its pixels are, summed) and its width in device pixels.
 */
async function linesAcrossFirstRow(page: Page, perRow: number): Promise<{ ink: number; width: number }[]> {
  const first = await bit(page, 63).boundingBox();
  const last = await bit(page, 64 - perRow).boundingBox();
  if (first === null || last === null) throw new Error('the bits are not laid out');
  const y = first.y + first.height / 5;
  const shot = await page.screenshot({
    scale: 'device',
    clip: { x: first.x - 2, y, width: last.x + last.width - first.x + 4, height: 1 },
  });
  // Decoded by a page of no origin: the app's own policy refuses images it does not serve.
  const blank = await page.context().newPage();
  const row = await blank.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, 1).data;
    return Array.from({ length: image.width }, (_, x) => pixels[4 * x] ?? 0);
  }, shot.toString('base64'));
  await blank.close();
  const ground = Math.max(...row);
  const lines: { ink: number; width: number }[] = [];
  let inLine = false;
  for (const value of row) {
    const ink = ground - value;
    if (ink <= 2) {
      inLine = false;
      continue;
    }
    if (!inLine) lines.push({ ink: 0, width: 0 });
    inLine = true;
    const line = lines[lines.length - 1] as { ink: number; width: number };
    line.ink += ink;
    // A pixel the line covers more than half of (a line of the outline colour darkens the ground by 59).
    if (ink > 30) line.width++;
  }
  return lines;
}

test('every line between two bits is drawn alike, and so is each group’s edge', async ({ page }) => {
  // Rows of 8 on a phone, of 16 on a desktop.
  const perRow = isPhone() ? 8 : 16;
  await page.setViewportSize(isPhone() ? { width: 390, height: 844 } : { width: 1440, height: 900 });
  await openApp(page);
  await showBits(page);
  await page.keyboard.press('Escape');
  expect((await bit(page, 64 - perRow).boundingBox())?.y).toBe((await bit(page, 63).boundingBox())?.y);

  // Where each bit is laid out: the bits of a group meet, none over another, each as wide.
  const groups = await cellsOfGroups(page);
  for (const group of groups.slice(0, perRow / 4)) {
    for (const [index, cell] of group.entries()) {
      expect(cell.width).toBe(group[0]?.width);
      const next = group[index + 1];
      if (next !== undefined) expect(next.left).toBe(cell.right);
    }
  }

  // What is drawn: five lines a group (its two edges, three between its bits), each one line's ink.
  const lines = await linesAcrossFirstRow(page, perRow);
  expect(lines).toHaveLength((perRow / 4) * 5);
  const inks = lines.map((line) => line.ink);
  expect(Math.max(...inks) / Math.min(...inks)).toBeLessThan(1.3);
  // A line can fall across pixels differently, by one at most.
  const widths = lines.map((line) => line.width);
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
  await expectNoAxeViolations(page);
});

/** Each group's bits, highest first: where each is laid out. */
function cellsOfGroups(page: Page): Promise<{ left: number; right: number; width: number }[][]> {
  return page.locator('.bits__digits').evaluateAll((groups) =>
    groups.map((group) =>
      Array.from(group.children, (cell) => {
        const { left, right, width } = cell.getBoundingClientRect();
        return { left, right, width };
      }),
    ),
  );
}
