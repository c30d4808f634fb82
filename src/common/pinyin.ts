/** Chinese-to-pinyin converter; imported only by the league screen so it stays off the start path. */
export { pinyin } from 'pinyin-pro';
