import { relative } from 'node:path';
import type { Reporter, TestCase, Vitest } from 'vitest/node';

// Under CI a failed journey is run once more (vitest.config.ts). One that
// passes only then still passes the run, and is listed at its end, so that
// it is seen and mended rather than hidden.

export default class FlakyReporter implements Reporter {
  /** "file > test" of every test that passed only on a run after its first. */
  readonly flaky: string[] = [];
  private _root = process.cwd();
  private readonly _write: (text: string) => void;

  /** Vitest makes the reporter named in the configuration with that entry's options. */
  constructor({ write }: { write?: (text: string) => void } = {}) {
    this._write = write ?? ((text) => process.stdout.write(text));
  }

  onInit(vitest: Vitest): void {
    this._root = vitest.config.root;
  }

  onTestCaseResult(test: TestCase): void {
    if (test.result().state === 'passed' && test.diagnostic()?.flaky)
      this.flaky.push(`${relative(this._root, test.module.moduleId)} > ${test.fullName}`);
  }

  onTestRunEnd(): void {
    if (this.flaky.length === 0) return;
    this._write(`\nflaky\n${this.flaky.map((name) => `  ${name}\n`).join('')}\n`);
  }
}
