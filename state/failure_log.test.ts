/*
 * Feeds errors to a failure log built over a mock and counts what gets through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFailureLog } from './failure_log';

describe('the frame loop failure log', () => {
  it('logs a failure once while it repeats, and again when it changes or comes back', () => {
    const log = vi.fn();
    const failures = createFailureLog(log);
    const missing = () => new TypeError('records is not iterable');
    // Each pass makes a new error object, but name, message and stack agree, so the 60 failures
    // share one key.
    for (let frame = 0; frame < 60; frame++) failures.failed(missing());
    expect(log).toHaveBeenCalledTimes(1);
    failures.failed(new RangeError('another'));
    expect(log).toHaveBeenCalledTimes(2);
    failures.failed(missing());
    expect(log).toHaveBeenCalledTimes(3);
    failures.succeeded();
    failures.failed(missing());
    expect(log).toHaveBeenCalledTimes(4);
  });
});
