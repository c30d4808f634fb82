// Command line of the demo server: npm run server -- --port 8787 --speed 10 --seed 1 --web dist

import { startServer } from './app';
import { parseFaults } from './faults';
import { isTimeZone, machineZone } from './sim/time';

function usage(): never {
  console.log(`Usage: tsx server/main.ts [options]
  --port <n>       port on 127.0.0.1 (default 8787; 0 picks a free one)
  --speed <x>      match clock speed; at 1 a match takes about 110 minutes (108 to 115 with
                   the break and stoppage time), at 10 about 11, at 30 under 4 (default 1, or
                   SIM_SPEED)
  --seed <n>       seed of the simulated day (default 1)
  --start <time>   plan a new day around this simulated time, ISO text or ms since the epoch
                   (default: go on with the day in the data folder, or plan one around now)
  --tz <zone>      IANA time zone of the day's dates, e.g. Asia/Shanghai (default the machine's,
                   ${machineZone()}); the app's device must be in the same zone
  --web <dir>      serve the web build in <dir> at /
  --data <dir>     folder of the accounts database and uploaded pictures (default server/data)
  --fresh          start with no accounts, no pictures and a new day (deletes those in the
                   data folder)
  --faults <json>  fault switches, e.g. '[{"path":"/match","kind":"slow","ms":2000}]'
  --lenient        accept API requests without the app's headers (curl)
  --errors-in-200  answer every error envelope with HTTP 200, the error only in its code
  --log            log every request
SMS codes are printed here (the demo server sends no SMS). Test routes under /__admin (faults,
goals, state, the last SMS code, moving the clock): see server/README.md.`);
  process.exit(0);
}

const OPTIONS = new Set(
  'port speed seed start tz web data fresh faults lenient errors-in-200 log help h'.split(' '),
);

function parseArgs(argv: string[]) {
  const out: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '-h') return { help: true } as Record<string, string | true>;
    if (!a.startsWith('--')) throw new Error(`unexpected argument ${a}`);
    const [name, inline] = a.slice(2).split('=', 2);
    // A mistyped option would otherwise be dropped without a word.
    if (!OPTIONS.has(name)) throw new Error(`unknown option --${name} (see --help)`);
    if (inline !== undefined) out[name] = inline;
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) out[name] = argv[++i];
    else out[name] = true;
  }
  return out;
}

function numberOf(value: string | true | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (value === true || !Number.isFinite(n)) throw new Error(`--${name} needs a number`);
  return n;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (args.help || args.h) usage();
  const start = args.start;
  let startTime: number | undefined;
  if (typeof start === 'string') {
    startTime = /^\d+$/.test(start) ? Number(start) : Date.parse(start);
    if (!Number.isFinite(startTime))
      throw new Error('--start needs an ISO time or ms since the epoch');
  }
  const speed =
    numberOf(args.speed, 'speed') ?? numberOf(process.env.SIM_SPEED, 'speed (SIM_SPEED)') ?? 1;
  if (speed <= 0) throw new Error('--speed must be above 0');
  const tz = args.tz;
  if (tz !== undefined && (typeof tz !== 'string' || !isTimeZone(tz)))
    throw new Error('--tz needs a time zone such as Asia/Shanghai or UTC');
  const server = await startServer({
    timeZone: typeof tz === 'string' ? tz : undefined,
    port: numberOf(args.port, 'port') ?? 8787,
    seed: numberOf(args.seed, 'seed') ?? 1,
    speed,
    startTime,
    webDir: typeof args.web === 'string' ? args.web : undefined,
    dataDir: typeof args.data === 'string' ? args.data : undefined,
    fresh: args.fresh === true,
    faults: typeof args.faults === 'string' ? parseFaults(JSON.parse(args.faults)) : undefined,
    lenient: args.lenient === true,
    errorsIn200: args['errors-in-200'] === true,
    log: args.log === true,
  });
  const s = server.sim.summary();
  console.log(`Demo server: ${server.url}`);
  console.log(
    `  seed ${s.seed}, speed ${s.speed}, ${s.matches} matches, today ${s.today} (${s.timeZone}); API at ${server.url}api/v1`,
  );
  console.log(
    `  day planned at ${new Date(s.startTime).toISOString()}, first match ${server.sim.firstMatchId},` +
      ` first event ${server.sim.firstEventId}; connections: at most` +
      ` ${server.limits.maxConnections}, ${server.limits.maxPerAddress} from one address`,
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`Demo server failed to start: ${(e as Error).message}`);
  process.exit(1);
});
