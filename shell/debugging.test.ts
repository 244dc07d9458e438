// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { closeDebugging } from './debugging';

describe('the debugging switches', () => {
  it.each([
    [true, ['remote-debugging-port', 'remote-debugging-pipe']],
    [false, []],
  ])('packaged %s: removed %j', (packaged, removed) => {
    const seen: string[] = [];
    // The fake logs names in order, so the order of DEBUGGING_SWITCHES counts too; unpackaged
    // returns before the loop.
    closeDebugging({ removeSwitch: (name) => seen.push(name) }, packaged);
    expect(seen).toEqual(removed);
  });
});
