/*
 * Sets out which picture addresses should expand into files for 1x, 2x and 3x and which should
 * stay a single file.
 */
import { scaledFiles } from './FixedImage.web';

/**
 * Thirty-two hex digits, against eight in the row with a hash of the wrong length.
 */
const HASH = '1f88763ab2edc582420b54ec31581a72';

describe('scaledFiles', () => {
  it.each([
    [
      `/assets/assets/img/team_logo.${HASH}.png`,
      [
        [`/assets/assets/img/team_logo.${HASH}.png`, '1x'],
        [`/assets/assets/img/team_logo.${HASH}@2x.png`, '2x'],
        [`/assets/assets/img/team_logo.${HASH}@3x.png`, '3x'],
      ],
    ],
    [
      `/assets/assets/img/text_live/jin.qiu.${HASH}.jpg`,
      [
        [`/assets/assets/img/text_live/jin.qiu.${HASH}.jpg`, '1x'],
        [`/assets/assets/img/text_live/jin.qiu.${HASH}@2x.jpg`, '2x'],
        [`/assets/assets/img/text_live/jin.qiu.${HASH}@3x.jpg`, '3x'],
      ],
    ],
  ])('a bundled picture %s has its files for 1x, 2x and 3x', (uri, files) => {
    // toEqual compares order too, so the plain file comes first. The 'jin.qiu' row has a dot
    // inside the name itself.
    expect(scaledFiles(uri)).toEqual(files);
  });

  it.each([
    ['a team logo on the server', 'http://127.0.0.1:8787/static/logo/12.png'],
    ['an upload under the page origin', `/static/upload/${HASH}.png`],
    ['a bundled file without its hash (the dev server)', '/assets/assets/img/team_logo.png'],
    ['a bundled file that is not a picture', `/assets/assets/mp3/sound.${HASH}.mp3`],
    ['a hash of the wrong length', '/assets/assets/img/team_logo.1f88763a.png'],
    ['no address', undefined],
  ])('%s has one file only', (_what, uri) => {
    // The expected answer for a single file is undefined, not a list of one.
    expect(scaledFiles(uri)).toBeUndefined();
  });
});
