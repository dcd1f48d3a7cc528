/*
 * A real query client is filled by hand to check that the home screen's distributions follow the
 * kept list of one session. The loading object writes through a fake state access, which records
 * list lengths, so the test compares a plain sequence of numbers.
 */
import { ApiResponse } from '../../models/api-response';
import { distributionsKey } from '../../services/queries/distributions';
import { createServerStateClient } from '../../services/queries/query-client';
import type { AgentDashboardState } from './agent-dashboard-controller';
import type { AgentDashboardServices } from './agent-dashboard-services';
import { HomeLoading, type HomeStateAccess } from './home-loading';

/**
 * The lengths must differ between writes, since the length is all that gets recorded.
 */
const listOf = (n: number) =>
  new ApiResponse({
    statusCode: 200,
    data: { distributions: Array.from({ length: n }, (_, i) => ({ id: `d${i}` })) },
  });

/**
 * The query library notifies its subscribers asynchronously, so the test yields several event loop
 * turns before looking at what was written.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
}

/** The lengths of the distribution lists written into the state, in order. */
function recordingAccess(written: number[]): HomeStateAccess {
  // Observing needs only the two members implemented below; the others throw if called.
  const unused = () => {
    throw new Error('not part of observing the distributions');
  };
  return {
    current: unused,
    shown: () => true,
    projectContext: unused,
    rebuild: (patch: Partial<AgentDashboardState>) => {
      if (patch.distributions) written.push(patch.distributions.length);
    },
    silently: unused,
    noticeTexts: unused,
    maybeShowMultiProjectSessionNotice: unused,
    cacheOfflineSnapshot: unused,
    showAssignedEvents: unused,
  };
}

describe('the distributions observed', () => {
  test("only the given session's kept list is written, and nothing once the observing ends", async () => {
    const client = createServerStateClient();
    client.setQueryData(distributionsKey(7), listOf(2));
    client.setQueryData(distributionsKey(8), listOf(5));
    const written: number[] = [];
    // Observing reads no service of its own: the kept answers are all it needs.
    const services = { serverState: client } as unknown as AgentDashboardServices;
    // The generation given here selects the key ending in 7, so the app's own session is not
    // consulted.
    const loading = new HomeLoading(
      services,
      { afterDraw: async () => {} },
      recordingAccess(written),
      { generation: 7 },
    );

    const stop = loading.observeDistributions();
    client.setQueryData(distributionsKey(7), listOf(3));
    client.setQueryData(distributionsKey(8), listOf(6));
    await settle();
    // The 2 is the list already kept when observing starts, the 3 the later update; the other
    // session's 5 and 6 do not appear.
    expect(written).toEqual([2, 3]);

    stop();
    client.setQueryData(distributionsKey(7), listOf(4));
    await settle();
    expect(written).toEqual([2, 3]);
    client.clear();
  });
});
