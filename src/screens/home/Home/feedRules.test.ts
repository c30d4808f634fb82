import { canReclassify, pullStep, spinnerOnArrival } from './feedRules';
import { createTabs, homeTabsReducer, initialTabsState, rebuildTabs } from './tabs';

describe('pullStep', () => {
  const tab = (refreshing: boolean) => ({ ...createTabs()[0], refreshing });
  it.each([
    ['the spinner shows: nothing', tab(true), false, 'ignore'],
    ['the spinner shows with a request out: nothing', tab(true), true, 'ignore'],
    ['a request is out: the spinner waits for its reply', tab(false), true, 'wait'],
    ['nothing out: the spinner and a request', tab(false), false, 'send'],
    ['no such tab', undefined, false, 'ignore'],
  ])('%s', (_name, t, out, step) => {
    expect(pullStep(t, out)).toBe(step);
  });
});

const lists = { allList: [], ingList: [], followList: [] };
const loaded = homeTabsReducer(initialTabsState(), { type: 'rebuilt', lists });

describe('spinnerOnArrival and canReclassify', () => {
  it.each([
    ['nothing loaded yet', initialTabsState(), true],
    ['loaded', loaded, false],
    [
      'the spinner shows already',
      homeTabsReducer(initialTabsState(), { type: 'refreshStarted', index: 0 }),
      false,
    ],
  ])('spinner when coming to front, %s', (_name, state, spinner) => {
    expect(spinnerOnArrival(state)).toBe(spinner);
  });

  it.each([
    ['loaded with a list', loaded, [], true],
    ['loaded without a list', loaded, null, false],
    ['not loaded', initialTabsState(), [], false],
  ])('reclassifies %s', (_name, state, last, yes) => {
    expect(canReclassify(state, last)).toBe(yes);
  });
});

describe('rebuildTabs', () => {
  const spinning = createTabs().map((t, i) => ({ ...t, refreshing: i === 1 }));
  it.each([
    ['a reply clears the spinner', false, [false, false, false, false, false]],
    ['a rebuild that is no reply keeps it', true, [false, true, false, false, false]],
  ])('%s', (_name, keep, refreshing) => {
    const tabs = rebuildTabs(spinning, lists, keep);
    expect(tabs.map((t) => t.refreshing)).toEqual(refreshing);
    expect(tabs.every((t) => t.loaded)).toBe(true);
  });
});
