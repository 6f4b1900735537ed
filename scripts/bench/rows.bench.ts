// Measures how long the engine takes to build rows (data record, form, validators, defaults) from
// a control layout of 20 columns with validations, for 1,000 records. Prints the time per row.
// Run: npx tsx scripts/bench/rows.bench.ts
import '@angular/compiler';
import { ControlModel } from '../../src/engine/model/control-model';
import { makePage } from '../../src/engine/testing/page-fixture';

const COLUMNS = 20;
const RECORDS = 1000;
const ROUNDS = 5;

/**
 * The four column kinds repeat, giving five of each in 20 columns. DisplayOrder runs against the
 * array order: col0 gets 20 and col19 gets 1.
 */
function layout(): Record<string, unknown> {
  const columns = [];
  for (let i = 0; i < COLUMNS; i++) {
    const kind = i % 4;
    columns.push({
      name: 'col' + i,
      caption: 'Column ' + i,
      type: kind === 3 ? 'date' : 'textBox',
      DisplayOrder: COLUMNS - i,
      Editable: 1,
      Options: {},
      Validations:
        kind === 0
          ? { required: true, minlength: 2, maxlength: 40 }
          : kind === 1
            ? { required: true, number: true, range: [0, 100000] }
            : kind === 2
              ? { pattern: '^[A-Z][a-z]+$', maxlength: 20 }
              : { required: true },
      DefaultValue: kind === 3 ? 'TODAY' : '',
    });
  }
  return { ControlName: 'bench', controlType: 'dataGrid', Options: {}, columns };
}

/**
 * The filled values satisfy their column's rules: "name 0" is within 2 to 40 characters, the
 * largest number is 999 * 7 = 6993, and "Word" fits the pattern. Date cells stay empty, the
 * columns whose layout names TODAY as default.
 */
function records(): Record<string, unknown>[] {
  const out = [];
  for (let r = 0; r < RECORDS; r++) {
    const rec: Record<string, unknown> = {};
    for (let i = 0; i < COLUMNS; i++) {
      const kind = i % 4;
      rec['col' + i] =
        kind === 0 ? 'name ' + r : kind === 1 ? String(r * 7) : kind === 2 ? 'Word' : '';
    }
    out.push(rec);
  }
  return out;
}

/**
 * Only the addRow loop is timed; the page, layout and records are prepared before the clock
 * starts. Each round builds its own model, so rows do not pile up between rounds.
 */
function round(): number {
  const { page } = makePage({ pageName: 'bench' });
  const ctrl = new ControlModel(page, 'bench', 0);
  const text = JSON.stringify(layout());
  ctrl.layoutString = text;
  ctrl.emitControlLayout(JSON.parse(text));
  const data = records();
  const start = performance.now();
  for (const rec of data) ctrl.addRow(rec);
  const ms = performance.now() - start;
  // Guards the figure: a run that skipped rows or left the last one without its form control would
  // look fast.
  if (ctrl.rows.length !== RECORDS || !ctrl.rows[RECORDS - 1].getFormGroup().getControl('col0')) {
    throw new Error('rows were not built');
  }
  ctrl.destroy();
  return ms;
}

round(); // warm-up
const times = Array.from({ length: ROUNDS }, round).sort((a, b) => a - b);
/**
 * With five sorted times this is index 2, the middle one; an even ROUNDS would take the upper of
 * the two middle times.
 */
const median = times[Math.floor(ROUNDS / 2)];
console.log(`rows: ${RECORDS} records x ${COLUMNS} columns with validations`);
console.log(
  `median ${median.toFixed(1)} ms in all, ${((median / RECORDS) * 1000).toFixed(0)} µs per row (best ${(times[0] / RECORDS).toFixed(3)} ms, worst ${(times[ROUNDS - 1] / RECORDS).toFixed(3)} ms)`,
);
