import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Marks a test of the fault suite: one (page, fault) pair. */
export const FAULT_PAIR = 'fault-pair';
/** A pair that does not hold by the page's current behaviour, with the reason. */
export const KNOWN_NOT_HOLDING = 'known-not-holding';
const SCANNED_LINES = 'scanned-lines';

/**
 * Prints the robustness figures at the end of a run: the console and debug-log lines the
 * secret scan read, the (page, fault) pairs of the fault suite and the hostile-input cases tried
 * and held.
 */
export default class RobustnessReporter implements Reporter {
  #consoleLines = 0;
  #debugLines = 0;
  #scannedTests = 0;
  #pairs = new Map<string, boolean>();
  #known = new Map<string, string>();
  #hostileCases = new Map<string, boolean>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotations = [...test.annotations, ...result.annotations];
    const scanned = annotations.find((a) => a.type === SCANNED_LINES);
    if (scanned?.description) {
      const counts = JSON.parse(scanned.description) as { console: number; debug: number };
      this.#consoleLines += counts.console;
      this.#debugLines += counts.debug;
      this.#scannedTests += 1;
    }
    if (/hostileInput\.spec\.ts$/.test(test.location.file))
      this.#hostileCases.set(test.id, result.status === 'passed');
    const pair = annotations.find((a) => a.type === FAULT_PAIR);
    if (pair) {
      const known = annotations.find((a) => a.type === KNOWN_NOT_HOLDING);
      // A known pair's test expects the failure; the pair itself did not hold.
      this.#pairs.set(test.id, !known && result.status === 'passed');
      if (known) this.#known.set(test.id, `${pair.description}: ${known.description}`);
    }
  }

  onEnd(_result: FullResult): void {
    const held = [...this.#pairs.values()].filter(Boolean).length;
    console.log(
      `\nsecret scan: ${this.#consoleLines} console and ${this.#debugLines} debug-log lines over ${this.#scannedTests} tests`,
    );
    if (this.#pairs.size > 0)
      console.log(`fault suite: ${this.#pairs.size} (page, fault) pairs tried, ${held} held`);
    if (this.#hostileCases.size > 0) {
      const kept = [...this.#hostileCases.values()].filter(Boolean).length;
      console.log(`hostile input: ${this.#hostileCases.size} cases tried, ${kept} held`);
    }
    if (this.#known.size > 0) {
      console.log(`  ${this.#known.size} known not to hold:`);
      for (const line of this.#known.values()) console.log(`  - ${line}`);
    }
  }

  printsToStdio(): boolean {
    return false;
  }
}
