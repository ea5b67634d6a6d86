/**
 * One load process of `npm run bench:server`: its share of the concurrent families, each asking
 * the families' eight kinds of reads one after another, for its school's host name, with its own
 * token, again and again for the given time. Prints what it measured as JSON on its last line.
 */
import fs from 'node:fs';
import http from 'node:http';

export interface LoadPlan {
  /** The server processes' addresses; the families are spread over them. */
  targets: string[];
  /** Families asking at once, from this process. */
  concurrent: number;
  warmupMs: number;
  measureMs: number;
  /** A file of the families to play: host name, token and a child's id. */
  familiesFile: string;
  /** Where in the list this process's families start. */
  offset: number;
}

export interface Family {
  host: string;
  token: string;
  sid: number;
}

export interface LoadResult {
  latencies: Record<string, number[]>;
  errors: number;
  errorSample: string[];
  requests: number;
  measuredMs: number;
  cpuMs: number;
}

/** The families' eight kinds of reads: the selection, five records, the messages and the tab bar's number. */
export const READS: { name: string; method: 'GET' | 'POST'; path: string; student?: boolean }[] = [
  { name: 'afterlogin', method: 'POST', path: '/afterlogin' },
  { name: 'attendance', method: 'POST', path: '/attendance', student: true },
  { name: 'profile', method: 'POST', path: '/profile', student: true },
  { name: 'homework', method: 'POST', path: '/homework', student: true },
  { name: 'examsheet', method: 'POST', path: '/examsheet', student: true },
  { name: 'holidays', method: 'POST', path: '/holidays', student: true },
  { name: 'notification', method: 'POST', path: '/notification' },
  { name: 'contactus', method: 'GET', path: '/contactus' },
];

function ask(
  agent: http.Agent,
  target: URL,
  read: (typeof READS)[number],
  family: Family,
): Promise<{ ok: boolean; why?: string }> {
  const body = read.student ? JSON.stringify({ sid: family.sid }) : undefined;
  return new Promise((resolve) => {
    const request = http.request(
      {
        agent,
        hostname: target.hostname,
        port: target.port,
        method: read.method,
        path: `/demo/api1${read.path}`,
        headers: {
          host: family.host,
          ...(read.method === 'POST'
            ? { 'content-type': 'application/json', authorization: `Bearer ${family.token}` }
            : {}),
          ...(body ? { 'content-length': Buffer.byteLength(body) } : { 'content-length': 0 }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const ok = response.statusCode === 200 && text.startsWith('{"status":200');
          resolve(ok ? { ok } : { ok, why: `${read.name} ${response.statusCode} ${text.slice(0, 120)}` });
        });
        response.on('error', (error) => resolve({ ok: false, why: String(error) }));
      },
    );
    request.on('error', (error) => resolve({ ok: false, why: `${read.name} ${error.message}` }));
    request.end(body);
  });
}

export async function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const families = JSON.parse(fs.readFileSync(plan.familiesFile, 'utf8')) as Family[];
  const targets = plan.targets.map((target) => new URL(target));
  const agents = targets.map(
    () => new http.Agent({ keepAlive: true, maxSockets: plan.concurrent, maxFreeSockets: plan.concurrent }),
  );
  const latencies: Record<string, number[]> = Object.fromEntries(READS.map((read) => [read.name, []]));
  let errors = 0;
  const errorSample: string[] = [];
  let requests = 0;
  const start = performance.now();
  const measureFrom = start + plan.warmupMs;
  const stopAt = measureFrom + plan.measureMs;
  let cpuAtMeasure: NodeJS.CpuUsage | undefined;
  const loop = async (index: number) => {
    const at = targets.length === 0 ? 0 : (plan.offset + index) % targets.length;
    let turn = 0;
    while (performance.now() < stopAt) {
      const family = families[(plan.offset + index + turn * plan.concurrent) % families.length];
      turn++;
      for (const read of READS) {
        const sent = performance.now();
        const answer = await ask(agents[at], targets[at], read, family);
        const done = performance.now();
        if (sent < measureFrom || done > stopAt) continue;
        cpuAtMeasure ??= process.cpuUsage();
        requests++;
        if (answer.ok) latencies[read.name].push(done - sent);
        else {
          errors++;
          if (errorSample.length < 5 && answer.why) errorSample.push(answer.why);
        }
      }
    }
  };
  await Promise.all(Array.from({ length: plan.concurrent }, (_, index) => loop(index)));
  const cpu = process.cpuUsage(cpuAtMeasure);
  for (const agent of agents) agent.destroy();
  return {
    latencies,
    errors,
    errorSample,
    requests,
    measuredMs: plan.measureMs,
    cpuMs: (cpu.user + cpu.system) / 1000,
  };
}

if (require.main === module) {
  runLoad(JSON.parse(process.argv[2]) as LoadPlan).then(
    (result) => console.log(JSON.stringify(result)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
