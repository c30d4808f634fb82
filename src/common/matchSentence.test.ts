import { followStarLabel, goalSentence, matchSentence } from './matchSentence';

// 2026-12-24 20:00 in Shanghai (the tests run in that zone).
const KICK_OFF = Date.UTC(2026, 11, 24, 12, 0) / 1000;
const base = {
  homeChs: '北京国安',
  awayChs: '上海申花',
  leagueChsShort: '中超',
  matchTime: KICK_OFF,
};

describe('matchSentence', () => {
  it.each([
    ['not started', { state: 0 }, '北京国安对上海申花，20:00开赛，中超'],
    [
      'first half',
      { state: 1, homeScore: 1, awayScore: 0, inMatchTime: 23 },
      '北京国安 1比0 上海申花，上半场第23分钟，中超',
    ],
    [
      'added time',
      { state: 3, homeScore: 2, awayScore: 2, inMatchTime: '90+3' },
      '北京国安 2比2 上海申花，下半场第90+3分钟，中超',
    ],
    ['half-time', { state: 2, homeScore: 0, awayScore: 0 }, '北京国安 0比0 上海申花，中场，中超'],
    ['finished', { state: -1, homeScore: 3, awayScore: 1 }, '北京国安 3比1 上海申花，已结束，中超'],
    ['postponed', { state: -14 }, '北京国安对上海申花，20:00 推迟，中超'],
    [
      'no league, no time',
      { state: 0, leagueChsShort: null, matchTime: null },
      '北京国安对上海申花，未开始',
    ],
  ])('%s', (_case, fields, sentence) => {
    expect(matchSentence({ ...base, ...fields })).toBe(sentence);
  });
});

describe('followStarLabel', () => {
  it('names the action the star takes and both teams', () => {
    expect(followStarLabel(base)).toBe('关注 北京国安对上海申花');
    expect(followStarLabel({ ...base, isSelected: true })).toBe('取消关注 北京国安对上海申花');
    expect(followStarLabel({ isSelected: true })).toBe('取消关注');
  });
});

describe('goalSentence', () => {
  const goal = {
    minute: "31'",
    home: '北京国安',
    away: '上海申花',
    homeScore: '1',
    awayScore: '0',
  };
  it.each([
    [1, '进球：北京国安，第31分钟，北京国安 1比0 上海申花'],
    [2, '进球：上海申花，第31分钟，北京国安 1比0 上海申花'],
    [0, '进球，第31分钟，北京国安 1比0 上海申花'],
  ] as const)('scorer side %s', (side, sentence) => {
    expect(goalSentence({ ...goal, side })).toBe(sentence);
  });
});
