import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE, MIN_TARGET, settle } from './look-checks';
import { openMenuEntry, pageArea, startAsDemoUser } from './steps';

// The button group lays its buttons out from the right: the column of the lowest display order
// stands rightmost, the next to its left, and a full line wraps onto the next one from the right.

test.use({ viewport: PHONE });

interface Box {
  text: string;
  left: number;
  right: number;
  top: number;
  height: number;
}

/** The boxes of the group's buttons in the order of the page, and the right edge of the group. */
async function buttonBoxes(page: Page): Promise<{ boxes: Box[]; groupRight: number }> {
  const group: Locator = pageArea(page, 'actions').locator('button-group');
  await expect(group.locator('ion-button').first()).toBeVisible();
  await settle(page);
  return group.evaluate((el) => ({
    boxes: Array.from(el.querySelectorAll('ion-button')).map((button) => {
      const r = button.getBoundingClientRect();
      return {
        text: button.textContent!.trim(),
        left: r.left,
        right: r.right,
        top: r.top,
        height: r.height,
      };
    }),
    groupRight: el.getBoundingClientRect().right,
  }));
}

/** Each button stands left of the one before it on the same line, or starts a lower line at the right. */
function expectLaidOutFromTheRight(boxes: Box[], groupRight: number): void {
  expect(
    Math.abs(boxes[0].right - groupRight),
    `${boxes[0].text} is not rightmost`,
  ).toBeLessThanOrEqual(1);
  for (let i = 1; i < boxes.length; i++) {
    const [before, box] = [boxes[i - 1], boxes[i]];
    if (Math.abs(box.top - before.top) < 1) {
      expect(
        before.left - box.right,
        `${box.text} right next to ${before.text}`,
      ).toBeGreaterThanOrEqual(8 - 0.5);
    } else {
      expect(box.top, `${box.text} on a line below ${before.text}`).toBeGreaterThanOrEqual(
        before.top + before.height,
      );
      expect(
        Math.abs(box.right - groupRight),
        `${box.text} starts its line at the right`,
      ).toBeLessThanOrEqual(1);
    }
  }
  for (const box of boxes)
    expect(box.height, `${box.text} is finger-high`).toBeGreaterThanOrEqual(MIN_TARGET);
}

test.describe('the button group', () => {
  test('"Quick actions": "Say hello" stands rightmost, "Count" and "Standard save" to its left', async ({
    page,
    dev,
  }) => {
    void dev;
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Quick actions');
    const { boxes, groupRight } = await buttonBoxes(page);
    expect(boxes.map((box) => box.text)).toEqual(['Say hello', 'Count', 'Standard save']);
    expectLaidOutFromTheRight(boxes, groupRight);
    expect(boxes[1].right).toBeLessThan(boxes[0].left);
  });

  test('display orders 1, "2" and "3": 1 rightmost, and a button without room beside them starts the next line at the right', async ({
    page,
    dev,
  }) => {
    void dev;
    await page.route('**/svc/DEMO/page/actions/actions_buttonGroup', async (route) => {
      const response = await route.fetch();
      const layout = await response.json();
      const [greet, count, save] = layout.columns;
      layout.columns = [
        { ...count, caption: 'Two', DisplayOrder: '2' },
        { ...save, caption: 'Three, with a caption too long for this line', DisplayOrder: '3' },
        { ...greet, caption: 'One', DisplayOrder: 1 },
      ];
      await route.fulfill({ response, json: layout });
    });
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Quick actions');
    const { boxes, groupRight } = await buttonBoxes(page);
    expect(boxes.map((box) => box.text)).toEqual([
      'One',
      'Two',
      'Three, with a caption too long for this line',
    ]);
    expectLaidOutFromTheRight(boxes, groupRight);
    expect(boxes[1].top).toBe(boxes[0].top);
    expect(boxes[2].top).toBeGreaterThan(boxes[0].top);
  });
});
