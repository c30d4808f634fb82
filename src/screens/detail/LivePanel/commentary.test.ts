import { buildCommentary, OPENING_TEXT } from './commentary';

const whistle = (time: unknown, content: unknown) => ({ kind: 30, time, content, homeAway: 0 });
const goal = { kind: 1, time: 80, content: '进球！', homeAway: 1 };
const opening = { kind: -100, time: 1, content: OPENING_TEXT };
const closing = (score: string) => ({
  kind: -100,
  time: 1,
  content: `本场比赛结束，最终比分为${score}, 感谢大家关注，下次再会！`,
});

describe('commentary list', () => {
  it.each([
    ["93' whistle with the score", [whistle(93, '全场比赛结束，比分 2:1'), goal], ' 2:1'],
    ["90' whistle as text", [whistle('90', '比赛结束，比分2-1比分'), goal], '2-1'],
    ['"90+3" reads 90', [whistle('90+3', '结束 比分 0:0 比分 后记'), goal], ' 0:0 '],
    ["120' whistle", [whistle(120, '加时赛结束，比分1:1')], '1:1'],
  ])('%s: the closing sentence first, the opening one last', (_label, data, score) => {
    expect(buildCommentary(data)).toEqual([closing(score), ...data, opening]);
  });

  it.each([
    ["45' whistle", [whistle(45, '上半场结束，比分 1:0'), goal]],
    ['90\' without "比分"', [whistle(90, '常规时间结束，进入加时赛'), goal]],
    ['whistle not first', [goal, whistle(93, '全场比赛结束，比分 2:1')]],
    ['whistle kind as text', [{ ...whistle(93, '比分 2:1'), kind: '30' }]],
    ['minute not a number', [whistle('加时', '比分 2:1')]],
    ['content not a text', [whistle(93, 21)]],
  ])('%s: no closing sentence', (_label, data) => {
    expect(buildCommentary(data)).toEqual([...data, opening]);
  });

  it('an empty reply shows the opening sentence alone; entries that are not records are left out', () => {
    expect(buildCommentary([])).toEqual([opening]);
    expect(buildCommentary([null, 3, 'x', goal])).toEqual([goal, opening]);
  });
});
