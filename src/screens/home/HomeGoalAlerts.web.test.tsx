// Home's web overlay loads as a chunk: a failed fetch (no connection) must neither take Home down
// nor lose the alerts for the rest of the run.
import '../../../test/window375';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import HomeGoalAlerts from './HomeGoalAlerts.web';
import { loadGoalAlertOverlay } from './loadGoalAlertOverlay';

// The chunk's fetch, which Jest cannot make: each test says how it goes, the real overlay loads.
jest.mock('./loadGoalAlertOverlay', () => ({ loadGoalAlertOverlay: jest.fn() }));
const load = jest.mocked(loadGoalAlertOverlay);
const overlay = () => Promise.resolve(jest.requireActual('./GoalAlertOverlay'));

const Nav = createNativeStackNavigator<{ Host: undefined }>();
const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, data } });
const goal = {
  eventId: 12,
  kind: 1,
  time: 61,
  homeChs: '主队',
  awayChs: '客队',
  homeScore: 1,
  awayScore: 0,
  homeAway: 1,
};

let transport: FakeTransport;
const events = () => transport.requests.filter((r) => r.path === '/event');

beforeEach(() => {
  jest.useFakeTimers();
  transport = installFakeTransport();
  load.mockReset();
});

afterEach(async () => {
  transport.uninstall();
  await resetAppState();
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function show() {
  return renderWithStore(
    <Nav.Navigator>
      <Nav.Screen name="Host">
        {() => (
          <>
            <Text>rows</Text>
            <HomeGoalAlerts manual idsRequired filter_ids={[3]} />
          </>
        )}
      </Nav.Screen>
    </Nav.Navigator>,
    { navigation: true },
  );
}

// The wrapper keeps the overlay once loaded: the test with a load that never succeeds goes first.
it('a host gone while the fetch fails tries no more', async () => {
  load.mockRejectedValue(new Error('chunk fetch failed'));
  show().unmount();
  await advance(20000);
  expect(load).toHaveBeenCalledTimes(1);
});

it('after a failed chunk fetch the host stays, and the overlay loads 5 s later with its props', async () => {
  const replies = [ok([]), ok([goal])];
  transport.on('GET', '/event', () => replies.shift() ?? ok([]));
  load.mockRejectedValueOnce(new Error('chunk fetch failed')).mockImplementation(overlay);
  const first = show();
  await advance(4999);
  expect(screen.getByText('rows')).toBeTruthy();
  expect([load.mock.calls.length, events().length]).toEqual([1, 0]);

  // Tried again: the first reply is the baseline, the goal of the next one raises a card.
  await advance(1);
  expect(load).toHaveBeenCalledTimes(2);
  await advance(500);
  expect(events().map((r) => r.query)).toEqual([{ filter_ids: ['3'] }]);
  expect(screen.queryAllByTestId('goal-card')).toHaveLength(0);
  await advance(5000);
  expect(screen.queryAllByTestId('goal-card')).toHaveLength(1);

  // A later Home draws the loaded overlay without fetching it again.
  first.unmount();
  show();
  await advance(500);
  expect([load.mock.calls.length, events().length]).toEqual([2, 3]);
});
