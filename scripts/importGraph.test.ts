import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

// Every import counts: type-only ones, which the build drops, and `import()`,
// which loads a screen later but still ties its module to the importer.
async function violations(folders: string[], rule: IForbiddenRuleType): Promise<string[][]> {
  const { output } = await cruise(folders, {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    validate: true,
    ruleSet: { forbidden: [rule] },
  });
  return (output as ICruiseResult).summary.violations.map((v) => [
    v.from,
    ...(v.cycle ? v.cycle.map((step) => step.name) : [v.to]),
  ]);
}

describe('the import graph', () => {
  it('has no cycle in the app, the reference servers or the journeys', async () => {
    const rule = { name: 'no-cycle', severity: 'error', from: {}, to: { circular: true } } as const;
    expect(await violations(['src', 'server/src', 'e2e'], rule)).toEqual([]);
  }, 60_000);

  it('lets only the app’s shell import the route table, whose entries load the screens', async () => {
    const rule = {
      name: 'route-table-in-shell',
      severity: 'error',
      from: { pathNot: '^src/App\\.tsx$' },
      to: { path: '^src/routes\\.ts$' },
    } as const;
    expect(await violations(['src'], rule)).toEqual([]);
  }, 60_000);
});
