// What a first match row can cost at least with this stack: navigation -> first row painted
// (Element Timing) for the app beside two stand-ins built from the same packages and build
// settings (bench/lib/userBench.mjs builds and keeps them):
//   blank  one Text through Expo's registerRootComponent (react-native-web, React DOM);
//   shell  the same Text inside a safe-area provider, a navigation container, a native stack
//          and bottom tabs, as the app's screens sit.
// The stand-ins draw their row at once, with no request. Each run is a fresh browser context; the
// three take turns, so a busy spell hits all of them.
// Usage: npx node bench/webFloor.mjs [runs] [--rate 4] [--dist DIR]
import {
  alternate,
  cpuRate,
  loadPaints,
  median,
  option,
  range,
  rerunUnderTsx,
  ROW,
  setupLine,
  startBench,
} from './lib/userBench.mjs';

rerunUnderTsx();

const runs = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 5);
const bench = await startBench({ dist: option('dist'), rate: cpuRate() });
try {
  const urls = { app: bench.url(), blank: bench.baseline('blank'), shell: bench.baseline('shell') };
  const times = await alternate(runs, Object.keys(urls), async (name) => {
    const t = await loadPaints(bench, urls[name], { row: ROW });
    return t.row;
  });
  console.log(setupLine(bench));
  console.log(`navigation -> first row painted, ${runs} cold runs each (ms):`);
  console.table(
    Object.entries(times).map(([name, t]) => ({
      build: name,
      median: Math.round(median(t)),
      range: range(t),
      'ratio to blank': (median(t) / median(times.blank)).toFixed(2),
    })),
  );
} finally {
  await bench.close();
}
