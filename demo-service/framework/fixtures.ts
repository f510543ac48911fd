/**
 * A fresh deep copy of a fixture (a plain-data module under demo-service/fixtures/), so that
 * per-user state seeded from it can change without changing the fixture or another user's copy.
 *
 *     import { taskList } from '../fixtures/tasks';
 *     const tasks = ctx.userState('tasks', () => fromFixture(taskList));
 */
export function fromFixture<T>(fixture: T): T {
  return structuredClone(fixture);
}
