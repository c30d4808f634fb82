import { fireEvent, screen } from '@testing-library/react-native';

import { followsAfterFeed } from '@/common/follows';
import type { Match } from '@/common/match';
import { takeFollowNotes } from '@/services/reminders/followNotes';

import { renderWithStore } from '../../../test/renderWithStore';
import MatchRow from './MatchRow';

// A match of another day, as the schedule lists it: the day feed Home polls does not hold it.
const NOW_S = 1_798_000_000;
const later: Match = {
  matchId: 77,
  state: 0,
  matchTime: NOW_S + 3 * 24 * 3600,
  homeChs: '北京国安',
  awayChs: '上海申花',
  isSelected: false,
};

describe('following from a row', () => {
  it('keeps the kick-off with the follow, so a match the day feed lacks stays followed, and tells the reminders its teams', async () => {
    const notes: unknown[] = [];
    const stop = takeFollowNotes((note) => notes.push(note));
    const { store } = await renderWithStore(<MatchRow item={later} />, { navigation: true });
    await fireEvent.press(screen.getByTestId('match-star-77'));
    stop();

    const { homeStore } = store;
    // What Home's next good day feed (without this match) leaves standing.
    const after = followsAfterFeed(homeStore.followIds, homeStore.followKickOffs, [], NOW_S);
    expect(after.ids).toEqual([77]);
    expect(notes).toEqual([{ matchId: 77, home: '北京国安', away: '上海申花' }]);
  });
});
