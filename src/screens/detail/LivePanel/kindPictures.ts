// The commentary's kind pictures and the legend's labels.
import type { ImageSourcePropType } from 'react-native';

export const KIND_PICTURES: Record<number, ImageSourcePropType> = {
  1: require('../../../../assets/img/text_live/jinqiu.png'),
  2: require('../../../../assets/img/text_live/hong_pai.png'),
  3: require('../../../../assets/img/text_live/huan_pai.png'),
  7: require('../../../../assets/img/text_live/dianqiu.png'),
  8: require('../../../../assets/img/text_live/wulong.png'),
  9: require('../../../../assets/img/text_live/huan_hong.png'),
  11: require('../../../../assets/img/text_live/huanren.png'),
  13: require('../../../../assets/img/text_live/sheshidianqiu.png'),
  21: require('../../../../assets/img/text_live/jiaoqiu.png'),
  30: require('../../../../assets/img/text_live/koushao.png'),
};

/** The picture of every other kind, the panel's own sentences included. */
export const DEFAULT_PICTURE: ImageSourcePropType = require('../../../../assets/img/text_live/wenan.png');

/** The picture of a kind; a kind that is not a listed whole number gets the default. */
export function kindPicture(kind: unknown): ImageSourcePropType {
  return (typeof kind === 'number' && KIND_PICTURES[kind]) || DEFAULT_PICTURE;
}

/** The legend's two lines, as kinds with their labels. */
export const LEGEND_LINES: [number, string][][] = [
  [
    [1, '进球'],
    [7, '点球'],
    [8, '乌龙球'],
    [3, '黄牌'],
    [2, '红牌'],
    [9, '两黄变一红'],
  ],
  [
    [11, '换人'],
    [21, '角球'],
    [13, '射失点球'],
  ],
];
