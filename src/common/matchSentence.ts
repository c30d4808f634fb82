import { formatDate } from '@/common/format';
import { isInPlay, type Match, matchStatus } from '@/common/match';
import { shown } from '@/common/values';

/** What a screen reader hears for the running minute: "第67分钟", or the text as the feed gave it. */
function minuteWords(minute: string): string {
  return /^\d+(\+\d+)?$/.test(minute) ? `第${minute}分钟` : minute;
}

/**
 * A match row read aloud as one sentence: the teams with the score once it counts, then the
 * minute (or the state, or the kick-off time), then the league. Blank fields are left out rather
 * than read as empty words.
 */
export function matchSentence(item: Match): string {
  const home = shown(item.homeChs);
  const away = shown(item.awayChs);
  const { name, status } = matchStatus(item.state);
  const kickOff = formatDate(shown(item.matchTime), 2);
  const scored = isInPlay(status) || status === 4;
  const teams = scored
    ? `${home} ${shown(item.homeScore)}比${shown(item.awayScore)} ${away}`
    : `${home}对${away}`;
  let when: string;
  if (status === 1) when = `${name}${minuteWords(shown(item.inMatchTime))}`;
  else if (status === 0) when = kickOff ? `${kickOff}开赛` : name;
  else if (status === 5) when = [kickOff, name].filter(Boolean).join(' ');
  else when = name;
  return [teams, when, shown(item.leagueChsShort)].filter(Boolean).join('，');
}

/**
 * Name of a follow star: the action it takes and the match it takes it on (the action alone
 * while neither team is known, as on a match page before its first reply).
 */
export function followStarLabel(item: Pick<Match, 'isSelected' | 'homeChs' | 'awayChs'>): string {
  const action = item.isSelected ? '取消关注' : '关注';
  const home = shown(item.homeChs);
  const away = shown(item.awayChs);
  return home || away ? `${action} ${home}对${away}` : action;
}

/** What a goal card says aloud: who scored, at which minute, and the new score. */
export function goalSentence(goal: {
  minute: string;
  home: string;
  away: string;
  homeScore: string;
  awayScore: string;
  side: 0 | 1 | 2;
}): string {
  const scorer = goal.side === 1 ? goal.home : goal.side === 2 ? goal.away : '';
  const minute = minuteWords(goal.minute.replace(/'$/, ''));
  return [
    `进球${scorer ? `：${scorer}` : ''}`,
    minute,
    `${goal.home} ${goal.homeScore}比${goal.awayScore} ${goal.away}`,
  ]
    .filter(Boolean)
    .join('，');
}
