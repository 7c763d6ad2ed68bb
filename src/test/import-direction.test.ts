// @vitest-environment node
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import reachesAround from './lint-fixtures/reaches-around.ts?raw';
import reachesASibling from './lint-fixtures/reaches-a-sibling.ts?raw';
import reachesDown from './lint-fixtures/reaches-down.ts?raw';

// Run from the project root (as vitest is), so it reads the project's own eslint.config.js. The texts
// linted here sit at paths no TypeScript project holds; none of the rules tried needs types.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });
// The first run loads the whole configuration (typescript-eslint among it): slow on a busy machine.
beforeAll(() => eslint.calculateConfigForFile('src/shell/x.ts'), 60_000);

/** The lines of `text` that the import-direction rules flag when the file sits at `filePath`. */
async function flaggedLines(text: string, filePath: string): Promise<number[]> {
  const [result] = await eslint.lintText(text, { filePath });
  const direction = result.messages.filter(
    (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax',
  );
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return direction.map((m) => m.line).sort((a, b) => a - b);
}

// reaches-around.ts: 2 lib, 3 attendance, 4 the page table, 5 activity (type only), 6 its own folder,
// 9 payroll (dynamic).
describe('the import direction', () => {
  it.each([
    ['src/platform/x.ts', [2, 3, 4, 5, 9]],
    ['src/lib/x.ts', [3, 4, 5, 9]],
    ['src/http/x.ts', [3, 4, 5, 9]],
    ['src/shell/x.ts', [3, 4, 5, 9]],
    ['src/model/x.ts', [3, 4, 5, 9]],
    ['src/attendance/x.ts', [4, 5, 9]],
    ['src/activity/x.ts', [3, 4, 9]],
    ['src/inbox/x.ts', [3, 4, 5, 9]],
    ['src/payroll/x.ts', [3, 4, 5]],
    ['src/app/x.ts', []],
    ['src/test/x.ts', []],
  ])('a file in %s is flagged on lines %j', async (filePath, lines) => {
    expect(await flaggedLines(reachesAround, filePath)).toEqual(lines);
  });

  it('holds deeper down: a nested folder of a subsystem reaches no other subsystem either', async () => {
    expect(
      await flaggedLines(reachesAround.replaceAll("'../", "'../../"), 'src/activity/controllers/x.ts'),
    ).toEqual([3, 4, 9]);
  });

  // reaches-down.ts: 2 lib, 3 http, 4 model, 5 shell, 6 platform.
  it.each([
    ['src/lib/x.ts', [3, 4, 5]],
    ['src/http/x.ts', [4, 5]],
    ['src/shell/x.ts', []],
    ['src/model/x.ts', []],
    ['src/payroll/x.ts', []],
  ])(
    'keeps the lower folders in their order: a file in %s is flagged on lines %j',
    async (filePath, lines) => {
      expect(await flaggedLines(reachesDown, filePath)).toEqual(lines);
    },
  );

  it('keeps the application forms apart from each other and from attendance', async () => {
    // 2 out-duty, 3 lib, 4 its own folder, 5 attendance, 6 out-duty by the long way.
    expect(await flaggedLines(reachesASibling, 'src/apply/leave/x.ts')).toEqual([2, 5, 6]);
  });

  it('names the way out in its message', async () => {
    const [result] = await eslint.lintText(reachesAround, { filePath: 'src/shell/x.ts' });
    expect(result.messages.find((m) => m.line === 4)?.message).toMatch(
      /^'\.\.\/app\/pages' import is restricted .*open a page by its name \(routeTo\)/,
    );
    const [lib] = await eslint.lintText(reachesDown, { filePath: 'src/lib/x.ts' });
    expect(lib.messages.find((m) => m.line === 5)?.message).toMatch(
      /^'\.\.\/shell\/dialogs' import is restricted .*src\/lib imports only src\/platform and src\/lib\./,
    );
  });
});

describe('import circles', () => {
  it('are flagged wherever two modules import each other', async () => {
    const fixtures = new ESLint({ ignore: false, overrideConfig: tseslint.configs.disableTypeChecked });
    const results = await fixtures.lintFiles([
      'src/test/lint-fixtures/circle-a.ts',
      'src/test/lint-fixtures/circle-b.ts',
    ]);
    const circles = results.map((r) =>
      r.messages.filter((m) => m.ruleId === 'import-x/no-cycle').map((m) => m.line),
    );
    expect(circles).toEqual([[2], [2]]);
  });
});
