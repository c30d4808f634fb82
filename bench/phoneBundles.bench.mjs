// Sizes of the Android, iOS and web JavaScript bundles (raw and gzipped), as `npm run build:phone` prints them.
import { phoneBundleSizes } from '../scripts/phoneBundles.mjs';

for (const line of await phoneBundleSizes()) console.log(line);
