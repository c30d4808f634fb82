// Entry bundled for the Hermes command-line engine: prints the rows as one JSON line.
import { measure, SIZES } from './handleAllListCase';

declare const print: (text: string) => void;

// Hermes has no performance.now(); milliseconds from Date.now() over 200 ms rounds are enough.
print(JSON.stringify(measure(() => Date.now(), 200, SIZES.slice(1))));
