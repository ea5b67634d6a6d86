// The later script as three steps and its route table, each noting when it is evaluated.
const mockTaken: string[] = [];
jest.mock('./laterScreens', () => ({
  steps: ['icons', 'sign-in', 'dashboard'].map((name) => () => mockTaken.push(name)),
  everyScreen: () => {
    mockTaken.push('route table');
    return { StudentLogin: 'the sign-in screen' };
  },
}));

type Loader = typeof import('./laterScreenLoader');

/** A loader that has loaded nothing yet. */
function freshLoader(): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of its own for each test
    loader = require('./laterScreenLoader') as Loader;
  });
  return loader!;
}

/** What a task's promises lead to, before the next task. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/** Runs the browser's next task, then what its promises lead to. */
async function nextTask(): Promise<void> {
  jest.advanceTimersToNextTimer();
  await settle();
}

/** Runs the browser's tasks one at a time, noting how many steps had been taken after each. */
async function evaluatedAfterEachTask(until: () => boolean): Promise<number[]> {
  const counts: number[] = [];
  for (let task = 0; task < 50 && !until(); task++) {
    await nextTask();
    // The route table's modules are all evaluated by then: it comes with the last step.
    counts.push(mockTaken.filter((taken) => taken !== 'route table').length);
  }
  return counts;
}

beforeEach(() => {
  mockTaken.length = 0;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the later screens after the first slide', () => {
  it('are evaluated one step per task, the route table last, and handed to whoever waits for them', async () => {
    const loader = freshLoader();
    loader.preloadLaterScreens();
    const counts = await evaluatedAfterEachTask(() => mockTaken.includes('route table'));
    expect(mockTaken).toEqual(['icons', 'sign-in', 'dashboard', 'route table']);
    // Never two steps in one task: the page gets a turn between them.
    counts.forEach((count, at) => expect(count - (counts[at - 1] ?? 0)).toBeLessThanOrEqual(1));
    await expect(loader.loadLaterScreens()).resolves.toEqual({ StudentLogin: 'the sign-in screen' });
    expect(mockTaken).toHaveLength(4);
  });

  it('take the remaining steps at once when a screen is wanted before they are all done', async () => {
    const loader = freshLoader();
    loader.preloadLaterScreens();
    await evaluatedAfterEachTask(() => mockTaken.length > 0);
    expect(mockTaken).toEqual(['icons']);
    const wanted = loader.loadLaterScreens();
    await nextTask();
    expect(mockTaken).toEqual(['icons', 'sign-in', 'dashboard', 'route table']);
    await expect(wanted).resolves.toEqual({ StudentLogin: 'the sign-in screen' });
  });

  it('are asked for once, however many times they are wanted', async () => {
    const loader = freshLoader();
    const [first, second] = [loader.loadLaterScreens(), loader.loadLaterScreens()];
    loader.preloadLaterScreens();
    await jest.runAllTimersAsync();
    expect(await first).toBe(await second);
    expect(mockTaken).toEqual(['icons', 'sign-in', 'dashboard', 'route table']);
  });
});
