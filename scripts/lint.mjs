// npm run lint: ESLint over the TypeScript sources (eslint.config.mjs). Fails on any error or
// warning, but `no-explicit-any` warnings only fail when their number rises above the one stored
// in scripts/lint-any-baseline.json; when it falls, it asks for the stored number to be lowered.
// `--report <file>` also writes the outcome as JSON (read by scripts/test.mjs).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { ROOT } from './run.mjs';

const ANY_RULE = '@typescript-eslint/no-explicit-any';
const BASELINE_FILE = join(ROOT, 'scripts/lint-any-baseline.json');

const reportAt = process.argv.indexOf('--report');
const reportFile = reportAt > 0 ? process.argv[reportAt + 1] : undefined;

const eslint = new ESLint({ cwd: ROOT });
const results = await eslint.lintFiles(['.']);

const errors = results.reduce((sum, r) => sum + r.errorCount + r.fatalErrorCount, 0);
const anyWarnings = results.reduce(
  (sum, r) => sum + r.messages.filter((m) => m.ruleId === ANY_RULE).length,
  0,
);
const otherWarnings = results.reduce((sum, r) => sum + r.warningCount, 0) - anyWarnings;
const baseline = JSON.parse(readFileSync(BASELINE_FILE, 'utf8')).noExplicitAnyWarnings;

// Everything but the counted `any` warnings is shown.
const shown = results
  .map((r) => {
    const messages = r.messages.filter((m) => m.ruleId !== ANY_RULE);
    const errorCount = messages.filter((m) => m.severity === 2).length;
    return {
      ...r,
      messages,
      errorCount,
      fatalErrorCount: 0,
      warningCount: messages.length - errorCount,
      fixableErrorCount: 0,
      fixableWarningCount: 0,
    };
  })
  .filter((r) => r.messages.length);
if (shown.length) console.log(await (await eslint.loadFormatter('stylish')).format(shown));

const problems = [];
if (errors) problems.push(`${errors} error(s)`);
if (otherWarnings) problems.push(`${otherWarnings} warning(s) besides ${ANY_RULE}`);
if (anyWarnings > baseline) {
  problems.push(
    `${anyWarnings} ${ANY_RULE} warnings, more than the ${baseline} allowed by scripts/lint-any-baseline.json`,
  );
}
console.log(
  `[lint] ${results.length} files, ${errors} errors, ${anyWarnings} ${ANY_RULE} warnings (allowed ${baseline}), ${otherWarnings} other warnings`,
);
if (anyWarnings < baseline) {
  console.log(
    `[lint] fewer ${ANY_RULE} warnings than stored: lower noExplicitAnyWarnings in scripts/lint-any-baseline.json to ${anyWarnings}`,
  );
}
if (problems.length) console.error(`[lint] failed: ${problems.join('; ')}`);

if (reportFile) {
  writeFileSync(
    reportFile,
    JSON.stringify(
      { files: results.length, errors, anyWarnings, baseline, otherWarnings, ok: !problems.length },
      null,
      2,
    ),
  );
}
process.exit(problems.length ? 1 : 0);
