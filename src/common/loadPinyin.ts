/**
 * Loads the pinyin converter on demand. The bundler gives a dynamic import a chunk of its own on
 * the web, fetched only when the league selection asks for it.
 */
export const loadPinyin = () => import('./pinyin');
