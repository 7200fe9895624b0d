// What the port contract suites use of Vitest (describe, it, their .each tables, expect), for a
// page in a browser that Vitest cannot drive: the suites register their tests here and `runTests`
// runs them one after the other. `expect` is Vitest's own, from @vitest/expect.

import {
  ASYMMETRIC_MATCHERS_OBJECT,
  chai,
  JestAsymmetricMatchers,
  JestChaiExpect,
  JestExtend,
  setState,
  type ExpectStatic,
} from '@vitest/expect';

chai.use(JestExtend);
chai.use(JestChaiExpect);
chai.use(JestAsymmetricMatchers);

const expectFunction = (value: unknown, message?: string) => chai.expect(value, message);
Object.assign(expectFunction, chai.expect, (globalThis as Record<symbol, object>)[ASYMMETRIC_MATCHERS_OBJECT]);
export const expect = expectFunction as unknown as ExpectStatic;
setState({ assertionCalls: 0, isExpectingAssertions: false, isExpectingAssertionsError: null, expectedAssertionsNumber: null, expectedAssertionsNumberErrorGen: null }, expect);

type Body = () => unknown;
interface RegisteredTest {
  name: string;
  run: Body;
}

const registered: RegisteredTest[] = [];
const path: string[] = [];

/** A table row's values in a title: %s, %d, %i and %j take the next value in turn, $name a field of an object row. */
function title(template: string, row: unknown): string {
  const values = Array.isArray(row) ? [...(row as unknown[])] : [row];
  const withFields =
    row !== null && typeof row === 'object' && !Array.isArray(row)
      ? template.replace(/\$([\w.]+)/g, (_, key: string) => String(key.split('.').reduce<unknown>((value, part) => (value as Record<string, unknown> | undefined)?.[part], row)))
      : template;
  return withFields.replace(/%[sdij]/g, (format) => {
    const value = values.shift();
    return format === '%j' ? JSON.stringify(value) : String(value);
  });
}

const argumentsOf = (row: unknown): unknown[] => (Array.isArray(row) ? (row as unknown[]) : [row]);

function eachOf(register: (name: string, body: Body) => void) {
  return (table: readonly unknown[]) =>
    (name: string, body: (...values: never[]) => unknown): void => {
      for (const row of table) register(title(name, row), () => (body as (...values: unknown[]) => unknown)(...argumentsOf(row)));
    };
}

function registerDescribe(name: string, body: Body): void {
  path.push(name);
  try {
    body();
  } finally {
    path.pop();
  }
}

function registerTest(name: string, run: Body): void {
  registered.push({ name: [...path, name].join(' > '), run });
}

export const describe = Object.assign(registerDescribe, { each: eachOf(registerDescribe) });
export const it = Object.assign(registerTest, { each: eachOf(registerTest) });
export const test = it;

export interface TestRun {
  passed: string[];
  failed: Array<{ name: string; error: string }>;
  skipped: string[];
}

/** Runs every registered test whose name no pattern of `skip` matches, one at a time. */
export async function runTests(skip: readonly RegExp[] = []): Promise<TestRun> {
  const run: TestRun = { passed: [], failed: [], skipped: [] };
  for (const { name, run: body } of registered) {
    if (skip.some((pattern) => pattern.test(name))) {
      run.skipped.push(name);
      continue;
    }
    try {
      await body();
      run.passed.push(name);
    } catch (error) {
      run.failed.push({ name, error: error instanceof Error ? `${error.message}\n${error.stack ?? ''}`.slice(0, 2000) : String(error) });
    }
  }
  return run;
}
