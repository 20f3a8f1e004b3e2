/**
 * Lets the mocked network and the device database run their course for a while without any
 * clock: a count of event-loop turns, the same on a quick machine as on a busy one. For
 * checking that something does not happen.
 */
export async function eventLoopTurns(count = 20): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
