// Leagues and clubs of the simulated day, with the kick-off hours each league usually plays at.

export interface LeagueDef {
  leagueId: number;
  nameChs: string;
  nameChsShort: string;
  color: string;
  /** Local kick-off times as hour*60+minute; hours past 24 mean the small hours of the next day. */
  slots: number[];
  /** Chance that the league plays on a given day. */
  activity: number;
  /** A cup: draws after 90 minutes of a knockout tie go to extra time and penalties. */
  cup: boolean;
  /** Sub-league names (stage or group), for the leagues that have them. */
  subLeagues?: string[];
  hot: boolean;
  teams: string[];
}

const h = (hour: number, minute = 0) => hour * 60 + minute;

export const LEAGUES: LeagueDef[] = [
  {
    leagueId: 36, nameChs: '英格兰超级联赛', nameChsShort: '英超', color: '#FF1493', activity: 0.45, cup: false, hot: true,
    slots: [h(20, 30), h(23), h(23), h(25, 30), h(28)],
    teams: ['曼城', '阿森纳', '利物浦', '切尔西', '曼联', '热刺', '纽卡斯尔联', '阿斯顿维拉', '布莱顿', '西汉姆联', '水晶宫', '富勒姆', '狼队', '埃弗顿', '布伦特福德', '诺丁汉森林', '伯恩茅斯', '伯恩利', '利兹联', '桑德兰'],
  },
  {
    leagueId: 31, nameChs: '西班牙甲级联赛', nameChsShort: '西甲', color: '#006633', activity: 0.45, cup: false, hot: true,
    slots: [h(20), h(22, 15), h(24, 30), h(27)],
    teams: ['皇家马德里', '巴塞罗那', '马德里竞技', '皇家社会', '比利亚雷亚尔', '皇家贝蒂斯', '塞维利亚', '毕尔巴鄂竞技', '瓦伦西亚', '赫罗纳', '奥萨苏纳', '塞尔塔', '马略卡', '巴列卡诺', '赫塔费', '阿拉维斯', '西班牙人', '莱万特', '埃尔切', '皇家奥维耶多'],
  },
  {
    leagueId: 34, nameChs: '意大利甲级联赛', nameChsShort: '意甲', color: '#0066FF', activity: 0.45, cup: false, hot: true,
    slots: [h(19, 30), h(22), h(24), h(27, 45)],
    teams: ['国际米兰', 'AC米兰', '尤文图斯', '那不勒斯', '罗马', '拉齐奥', '亚特兰大', '佛罗伦萨', '博洛尼亚', '都灵', '乌迪内斯', '热那亚', '莱切', '卡利亚里', '萨索洛', '维罗纳', '科莫', '帕尔马', '比萨', '克雷莫纳'],
  },
  {
    leagueId: 8, nameChs: '德国甲级联赛', nameChsShort: '德甲', color: '#CC3300', activity: 0.4, cup: false, hot: true,
    slots: [h(22, 30), h(22, 30), h(25, 30), h(27, 30)],
    teams: ['拜仁慕尼黑', '多特蒙德', '勒沃库森', 'RB莱比锡', '斯图加特', '法兰克福', '弗赖堡', '门兴格拉德巴赫', '沃尔夫斯堡', '霍芬海姆', '云达不来梅', '美因茨', '奥格斯堡', '柏林联合', '海登海姆', '圣保利', '科隆', '汉堡'],
  },
  {
    leagueId: 11, nameChs: '法国甲级联赛', nameChsShort: '法甲', color: '#663399', activity: 0.4, cup: false, hot: true,
    slots: [h(22), h(24), h(26, 5), h(27, 45)],
    teams: ['巴黎圣日耳曼', '马赛', '摩纳哥', '里尔', '里昂', '尼斯', '朗斯', '雷恩', '斯特拉斯堡', '南特', '图卢兹', '布雷斯特', '欧塞尔', '昂热', '勒阿弗尔', '洛里昂', '梅斯', '巴黎FC'],
  },
  {
    leagueId: 60, nameChs: '中国足球超级联赛', nameChsShort: '中超', color: '#DD0000', activity: 0.35, cup: false, hot: true,
    slots: [h(15, 30), h(19), h(19, 35), h(20)],
    teams: ['上海海港', '上海申花', '成都蓉城', '北京国安', '山东泰山', '天津津门虎', '浙江队', '河南队', '长春亚泰', '青岛海牛', '武汉三镇', '深圳新鹏城', '青岛西海岸', '梅州客家', '沧州雄狮', '大连英博'],
  },
  {
    leagueId: 25, nameChs: '日本职业联赛', nameChsShort: '日职联', color: '#009900', activity: 0.3, cup: false, hot: false,
    slots: [h(12), h(13), h(14), h(17), h(18)],
    teams: ['神户胜利船', '广岛三箭', '町田泽维亚', '鹿岛鹿角', '柏太阳神', '浦和红钻', '川崎前锋', '横滨水手', '大阪钢巴', '名古屋鲸八', '东京FC', '大阪樱花', '清水心跳', '福冈黄蜂', '湘南比马', '新潟天鹅', '京都不死鸟', '横滨FC'],
  },
  {
    leagueId: 15, nameChs: '韩国职业联赛', nameChsShort: '韩K联', color: '#3366CC', activity: 0.3, cup: false, hot: false,
    slots: [h(13), h(15), h(17, 30), h(18, 30)],
    teams: ['蔚山HD', '全北现代', '浦项制铁', '首尔FC', '江原FC', '金泉尚武', '水原FC', '济州联', '大邱FC', '光州FC', '大田市民', '安养FC'],
  },
  {
    leagueId: 103, nameChs: '欧洲冠军联赛', nameChsShort: '欧冠', color: '#000099', activity: 0.2, cup: true, hot: true,
    subLeagues: ['1/8决赛', '1/4决赛', '附加赛'], slots: [h(25, 45), h(28)],
    teams: ['皇家马德里', '曼城', '拜仁慕尼黑', '巴黎圣日耳曼', '国际米兰', '利物浦', '巴塞罗那', '阿森纳', '多特蒙德', '本菲卡', '波尔图', '阿贾克斯', '凯尔特人', '费耶诺德', '布鲁日', '加拉塔萨雷'],
  },
  {
    leagueId: 113, nameChs: '欧洲联赛', nameChsShort: '欧联', color: '#FF6600', activity: 0.2, cup: true, hot: false,
    subLeagues: ['1/16决赛', '1/8决赛'], slots: [h(25, 45), h(28)],
    teams: ['罗马', '曼联', '热刺', '波尔图', '里昂', '法兰克福', '费内巴切', '埃因霍温', '比利亚雷亚尔', '拉齐奥', '贝西克塔斯', '流浪者', '布拉加', '奥林匹亚科斯'],
  },
  {
    leagueId: 16, nameChs: '荷兰甲级联赛', nameChsShort: '荷甲', color: '#FF7F00', activity: 0.3, cup: false, hot: false,
    slots: [h(19, 30), h(21, 45), h(23, 45), h(27)],
    teams: ['埃因霍温', '费耶诺德', '阿贾克斯', '阿尔克马尔', '特温特', '乌得勒支', '奈梅亨', '海伦芬', '格罗宁根', '鹿特丹斯巴达', '前进之鹰', '兹沃勒'],
  },
  {
    leagueId: 23, nameChs: '葡萄牙超级联赛', nameChsShort: '葡超', color: '#009966', activity: 0.3, cup: false, hot: false,
    slots: [h(23), h(25, 30), h(27, 15)],
    teams: ['本菲卡', '波尔图', '葡萄牙体育', '布拉加', '吉马良斯', '里奥阿维', '法马利康', '卡萨皮亚', '埃斯托里尔', '阿罗卡', '希尔维森特', '莫雷伦斯'],
  },
  {
    leagueId: 37, nameChs: '英格兰冠军联赛', nameChsShort: '英冠', color: '#CC0066', activity: 0.4, cup: false, hot: false,
    slots: [h(20, 30), h(23), h(23), h(27, 45)],
    teams: ['谢菲尔德联', '伯明翰', '考文垂', '米德尔斯堡', '诺维奇', '西布朗', '斯托克城', '沃特福德', '布里斯托尔城', '斯旺西', '赫尔城', '普雷斯顿', '女王公园巡游者', '德比郡', '米尔沃尔', '朴茨茅斯'],
  },
  {
    leagueId: 29, nameChs: '苏格兰超级联赛', nameChsShort: '苏超', color: '#336699', activity: 0.25, cup: false, hot: false,
    slots: [h(20), h(23), h(27, 45)],
    teams: ['凯尔特人', '流浪者', '阿伯丁', '哈茨', '希伯尼安', '邓迪联', '基尔马诺克', '圣米伦', '马瑟韦尔', '邓迪', '利文斯顿', '福尔柯克'],
  },
  {
    leagueId: 273, nameChs: '澳大利亚超级联赛', nameChsShort: '澳超', color: '#FF9900', activity: 0.25, cup: false, hot: false,
    slots: [h(14), h(16, 35), h(17, 45)],
    teams: ['墨尔本城', '墨尔本胜利', '悉尼FC', '西悉尼流浪者', '中央海岸水手', '惠灵顿凤凰', '阿德莱德联', '布里斯班狮吼', '珀斯光荣', '纽卡斯尔喷气机', '西部联', '麦克阿瑟FC'],
  },
  {
    leagueId: 292, nameChs: '沙特职业联赛', nameChsShort: '沙特联', color: '#00A651', activity: 0.25, cup: false, hot: false,
    slots: [h(22, 5), h(25), h(25, 30)],
    teams: ['利雅得新月', '利雅得胜利', '吉达联合', '吉达国民', '达曼协作', '利雅得青年', '塔亚温', '卡迪西亚', '哈萨征服', '达马克', '费哈', '哈利杰'],
  },
  {
    leagueId: 21, nameChs: '美国职业大联盟', nameChsShort: '美职联', color: '#1E3A8A', activity: 0.25, cup: false, hot: false,
    subLeagues: ['东部联盟', '西部联盟'], slots: [h(7, 30), h(8, 30), h(10, 30)],
    teams: ['迈阿密国际', '洛杉矶FC', '洛杉矶银河', '西雅图海湾人', '哥伦布机员', '辛辛那提', '纽约红牛', '纽约城', '亚特兰大联', '费城联合', '奥兰多城', '波特兰伐木者'],
  },
  {
    leagueId: 4, nameChs: '巴西甲级联赛', nameChsShort: '巴西甲', color: '#FFCC00', activity: 0.3, cup: false, hot: false,
    slots: [h(6), h(7, 30), h(8, 30)],
    teams: ['弗拉门戈', '帕尔梅拉斯', '博塔弗戈', '科林蒂安', '圣保罗', '弗鲁米嫩塞', '格雷米奥', '国际体育会', '米内罗竞技', '克鲁塞罗', '瓦斯科达伽马', '巴伊亚'],
  },
  {
    leagueId: 2, nameChs: '阿根廷甲级联赛', nameChsShort: '阿甲', color: '#66CCFF', activity: 0.25, cup: false, hot: false,
    slots: [h(5), h(7, 15), h(8, 30)],
    teams: ['河床', '博卡青年', '竞赛俱乐部', '独立', '圣洛伦索', '萨斯菲尔德', '拉普拉塔大学生', '罗萨里奥中央', '纽维尔老男孩', '萨兰迪兵工厂', '拉努斯', '塔勒瑞斯'],
  },
  {
    leagueId: 192, nameChs: '亚洲冠军联赛精英', nameChsShort: '亚冠', color: '#990000', activity: 0.2, cup: true, hot: false,
    subLeagues: ['东亚区', '西亚区'], slots: [h(17), h(19), h(25)],
    teams: ['利雅得新月', '上海海港', '神户胜利船', '蔚山HD', '吉达国民', '川崎前锋', '光州FC', '成都蓉城', '上海申花', '横滨水手', '阿尔艾因', '萨德'],
  },
  {
    leagueId: 67, nameChs: '英格兰足总杯', nameChsShort: '英足总杯', color: '#8B0000', activity: 0.15, cup: true, hot: false,
    subLeagues: ['第三轮', '第四轮'], slots: [h(20, 15), h(23), h(25, 45)],
    teams: ['曼城', '阿森纳', '切尔西', '纽卡斯尔联', '埃弗顿', '富勒姆', '谢菲尔德联', '伯明翰', '考文垂', '米德尔斯堡', '诺维奇', '西布朗', '斯托克城', '朴茨茅斯'],
  },
];

/** Every distinct club across the leagues, numbered in catalogue order (the same for every seed). */
export const TEAMS: { teamId: number; nameChs: string }[] = (() => {
  const seen = new Map<string, number>();
  for (const league of LEAGUES) {
    for (const name of league.teams) {
      if (!seen.has(name)) seen.set(name, 1000 + seen.size + 1);
    }
  }
  return [...seen].map(([nameChs, teamId]) => ({ teamId, nameChs }));
})();

const teamIdByName = new Map(TEAMS.map((t) => [t.nameChs, t.teamId]));

/** The catalogue id of a club name. */
export function teamIdOf(name: string): number {
  const id = teamIdByName.get(name);
  if (id === undefined) throw new Error(`unknown team ${name}`);
  return id;
}

export const LEAGUE_BY_ID = new Map(LEAGUES.map((l) => [l.leagueId, l]));

/** The nineteen bookmakers the app knows, by id. */
export const ODDS_COMPANY_IDS = [1, 3, 4, 7, 8, 9, 12, 14, 17, 19, 22, 23, 24, 31, 35, 42, 45, 47, 48];
