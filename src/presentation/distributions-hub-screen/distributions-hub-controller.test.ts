/*
 * Drives the hub controller without a screen, through hand-written dependencies, and checks what
 * its snapshot holds after a load. The rig queues one reply per read of the distributions and
 * records the order of the calls. The tests then run one or two loads in a row and compare the
 * loading flag and the names, so a second load shows what a failure or an empty answer does to the
 * list already there.
 */
import { ApiResponse } from '../../models/api-response';
import { Distribution, DistributionListResponse } from '../../models/distribution';
import { DistributionsHubController } from './distributions-hub-controller';

const list = (...names: string[]) =>
  new ApiResponse({
    statusCode: 200,
    data: new DistributionListResponse(
      names.map((name, id) => Distribution.fromJson({ id, name })),
    ),
  });
const offline = async (): Promise<ApiResponse<DistributionListResponse>> => {
  throw new Error('Erreur de connexion. Veuillez vérifier votre connexion Internet.');
};

/**
 * Replies are used up in order. A read beyond the last one calls undefined and throws, which the
 * controller catches like a failed read, so a test must queue one reply per load.
 */
function rig(replies: (() => Promise<ApiResponse<DistributionListResponse>>)[]) {
  const steps: string[] = [];
  const controller = new DistributionsHubController({
    permissions: {
      loadFromStorage: async () => {
        steps.push('capabilities');
      },
    },
    readDistributions: () => {
      steps.push('distributions');
      return replies.shift()!();
    },
  });
  const shown = () => {
    const s = controller.getSnapshot();
    return [s.loading, s.distributions.map((d) => d.name)];
  };
  return { controller, steps, shown };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('each load reads the stored capabilities, then the distributions', async () => {
  const { controller, steps, shown } = rig([async () => list('Gilet', 'Casquette')]);
  // The snapshot is already loading before any load is asked for.
  expect(shown()).toEqual([true, []]);
  await controller.load();
  expect(steps).toEqual(['capabilities', 'distributions']);
  expect(shown()).toEqual([false, ['Gilet', 'Casquette']]);
});

// A failed visible load replaces the list with an empty one; a failed silent load passes null, so
// only the loading flag is written and "Gilet" stays.
test.each<[string, boolean, string[]]>([
  ['a visible load', false, []],
  ['a silent reload', true, ['Gilet']],
])('%s that fails leaves %j shown, and no message', async (_what, silent, names) => {
  const { controller, shown } = rig([async () => list('Gilet'), offline]);
  await controller.load();
  await controller.load({ silent });
  expect(shown()).toEqual([false, names]);
});

test('unreadable stored capabilities: the distributions are still read', async () => {
  const controller = new DistributionsHubController({
    permissions: {
      loadFromStorage: async () => {
        throw new Error('stockage illisible');
      },
    },
    readDistributions: async () => list('Gilet'),
  });
  await controller.load();
  expect(controller.getSnapshot().distributions.map((d) => d.name)).toEqual(['Gilet']);
});

// An answer without data is a success, not a failure: even a silent reload replaces "Gilet" with
// the empty list.
test('an answer without data gives an empty list', async () => {
  const { controller, shown } = rig([
    async () => list('Gilet'),
    async () => new ApiResponse<DistributionListResponse>({ statusCode: 200 }),
  ]);
  await controller.load();
  await controller.load({ silent: true });
  expect(shown()).toEqual([false, []]);
});
