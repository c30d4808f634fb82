import { checkForUpdate, installUpdate, isMandatoryManifest } from './updates';

describe('updates', () => {
  it.each<[unknown, boolean]>([
    [{ extra: { expoClient: { extra: { mandatory: true } } } }, true],
    [{ extra: { expoClient: { extra: { mandatory: 'true' } } } }, true],
    [{ metadata: { mandatory: true } }, true],
    [{ extra: { mandatory: 1 } }, true],
    [{ extra: { expoClient: { extra: { mandatory: false } } } }, false],
    [{ metadata: { mandatory: 'no' } }, false],
    [{}, false],
    [undefined, false],
  ])('isMandatoryManifest(%j) is %s', (manifest, expected) => {
    expect(isMandatoryManifest(manifest)).toBe(expected);
  });

  it('is a quiet no-op where no update client runs', async () => {
    await expect(checkForUpdate()).resolves.toEqual({ available: false, mandatory: false });
    await expect(installUpdate()).resolves.toBeUndefined();
  });
});
