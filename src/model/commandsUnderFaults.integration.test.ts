// The booking commands against a demo service whose replies go wrong a fifth of the time
// (a seeded series): the user is told the true outcome of every command, also when the
// service does not know request ids.
import { describe, expect, it } from 'vitest';
import { runCommandsUnderFaults } from '../testing/faultRun';

describe('booking commands under injected faults', () => {
  it.each([
    ['a service that keeps request ids', false],
    ['a service that ignores request ids', true],
  ])(
    'tells the true outcome of 64 commands: %s',
    async (_name, ignoreRequestIds) => {
      const run = await runCommandsUnderFaults({ commands: 64, rate: 0.2, seed: 20261221, ignoreRequestIds });
      expect(run.details).toEqual([]);
      // The series met every kind of fault.
      expect(Object.keys(run.faults).sort()).toEqual(['cut', 'late', 'unavailable']);
    },
    120_000,
  );
});
