import type { NavigationProp } from '@react-navigation/native';

import type { MainStackParamList } from '@/app/navigationTypes';

/** One tile of the "功能与服务" box. */
export interface ServiceTile {
  label: string;
  icon: number;
  /** A route name for the dispatch rule; empty to open the document `configKey`. */
  route: '' | 'share' | 'MatchSetting' | 'About';
  configKey?: string;
}

export const SERVICE_TILES: ServiceTile[] = [
  {
    label: '功能设置',
    icon: require('../../../../assets/img/icon-setting.png'),
    route: 'MatchSetting',
  },
  { label: '关于我们', icon: require('../../../../assets/img/icon-ous.png'), route: 'About' },
  {
    label: '联系客服',
    icon: require('../../../../assets/img/icon-kefu.png'),
    route: '',
    configKey: 'service',
  },
  {
    label: '帮助中心',
    icon: require('../../../../assets/img/icon-help.png'),
    route: '',
    configKey: 'help',
  },
];

/**
 * Where a tile leads. "share" shows the share sheet, another route name opens that route
 * (About with its document), an empty one opens the document named by the config key.
 */
export function dispatchTile(
  tile: ServiceTile,
  navigation: Pick<NavigationProp<MainStackParamList>, 'navigate'>,
  showShare: () => void,
): void {
  if (tile.route === 'share') showShare();
  else if (tile.route === 'About') navigation.navigate('About', { type: 'about' });
  else if (tile.route) navigation.navigate(tile.route);
  else navigation.navigate('TextView', { type: tile.configKey ?? '' });
}
