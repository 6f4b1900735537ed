import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { hookData, openMenuEntry, pageArea, startAsDemoUser } from './steps';

// DEMO's "Linked grids": the row-change hook of the Tasks grid changes rows of the Steps grid in
// place (a row class, a hidden column). The Steps grid shows each change at once, though nothing
// on it was touched.

const PAGE = 'linkedGrids';

function grid(area: Locator, tableClass: string): Locator {
  return area.locator(`.${tableClass}`);
}

/** The table row of a grid whose "Task" cell shows that title. */
function rowOf(table: Locator, title: string): Locator {
  return table.locator('tr[data-grid-data]').filter({ hasText: title });
}

/** The cell of a row that holds the field of that column (its position in the row layout). */
function nextStepCell(row: Locator): Locator {
  return row
    .locator('td[datagrid-row]')
    .filter({ has: row.page().getByPlaceholder('Next step', { exact: true }) });
}

test.describe('a hook of one grid changing rows of another', () => {
  test("classes the other grid's row and hides its cell at once, and undoes both", async ({
    page,
  }) => {
    await startAsDemoUser(page);
    await openMenuEntry(page, 'Linked grids');
    const area = pageArea(page, PAGE);
    const tasks = grid(area, 'linkedTasks');
    const steps = grid(area, 'linkedSteps');
    await expect(steps.locator('tr[data-grid-data]')).toHaveCount(4);

    const step = rowOf(steps, 'Book the van');
    const cell = nextStepCell(step);
    await expect(cell).toBeVisible();
    await expect(step).not.toHaveClass(/\bstepDone\b/);

    await rowOf(tasks, 'Book the van').getByRole('checkbox').check();
    await expect
      .poll(() => hookData(page, 'linkedGrids.linkedGrids_tasks.onRowChange'))
      .toEqual({ taskId: 2, done: true });
    await expect(step).toHaveClass(/\bstepDone\b/);
    await expect(cell).toBeHidden();
    // The struck-through look of the class.
    await expect(step).toHaveCSS('text-decoration-line', 'line-through');
    // The other steps stay as they were.
    for (const other of ['Order paper', 'Plan the route', 'Pack the samples']) {
      await expect(rowOf(steps, other)).not.toHaveClass(/\bstepDone\b/);
      await expect(nextStepCell(rowOf(steps, other))).toBeVisible();
    }

    await rowOf(tasks, 'Book the van').getByRole('checkbox').uncheck();
    await expect(step).not.toHaveClass(/\bstepDone\b/);
    await expect(cell).toBeVisible();
  });
});
