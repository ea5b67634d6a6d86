/**
 * The school checker: tells a school's IT team whether their server answers
 * the app's requests in the form the app reads.
 *
 *   npm run check-school -- <address> [--mobile M --password P] [--json] [--post-feedback] [--timeout S] [--openapi F]
 *
 * Exit code 0 when every request that was checked works, 1 when one fails,
 * 2 when the command itself is wrong, 3 when the server cannot be reached.
 */
import { serverAddress } from './addresses';
import { checkSchool } from './checkSchool';
import { loadPublishedForm } from './published';
import { reportJson, reportText } from './report';

export const USAGE = `Usage: npm run check-school -- <address> [--mobile M --password P] [--json] [--post-feedback] [--timeout S] [--openapi F]

  <address>        the school's server, as the app is built with (https://school.example.org)
  --mobile M       a family's mobile number, to check the requests that need an account
  --password P     its password (or set CHECK_SCHOOL_PASSWORD, so it stays out of the shell history)
  --json           write the report as JSON
  --post-feedback  also send /feedbackpost: it delivers a real message to the school
  --timeout S      seconds to wait for each answer (default 20)
  --openapi F      also hold every reply to a published description of the wire form: a file
                   (docs/openapi.json) or a web address (the demo school's /openapi.json)

Exit code: 0 every request checked works, 1 one fails, 2 the command is wrong, 3 the server
cannot be reached.
`;

export interface Command {
  address: string;
  mobile?: string;
  password?: string;
  json: boolean;
  postFeedback: boolean;
  timeoutMs: number;
  openapi?: string;
}

/** Reads the command line; a text is a problem to show with the usage. */
export function parseCommand(
  args: string[],
  env: Record<string, string | undefined> = process.env,
): Command | string {
  const command: Partial<Command> & { json: boolean; postFeedback: boolean; timeoutMs: number } = {
    json: false,
    postFeedback: false,
    timeoutMs: 20_000,
  };
  for (let at = 0; at < args.length; at++) {
    const arg = args[at];
    const value = () => {
      const next = args[++at];
      if (next === undefined) throw new Error(`${arg} needs a value.`);
      return next;
    };
    try {
      if (arg === '--json') command.json = true;
      else if (arg === '--post-feedback') command.postFeedback = true;
      else if (arg === '--mobile') command.mobile = value();
      else if (arg === '--password') command.password = value();
      else if (arg === '--openapi') command.openapi = value();
      else if (arg === '--timeout') {
        const seconds = Number(value());
        if (!(seconds > 0)) return '--timeout needs a number of seconds above 0.';
        command.timeoutMs = seconds * 1000;
      } else if (arg.startsWith('--')) return `Unknown option ${arg}.`;
      else if (command.address === undefined) command.address = arg;
      else return `Only one address can be checked at a time (also given: ${arg}).`;
    } catch (error) {
      return (error as Error).message;
    }
  }
  if (command.address === undefined) return "Give the school's server address.";
  command.password ??= env.CHECK_SCHOOL_PASSWORD;
  if (command.mobile !== undefined && command.password === undefined) return '--mobile needs --password.';
  if (command.password !== undefined && command.mobile === undefined && args.includes('--password'))
    return '--password needs --mobile.';
  if (command.mobile === undefined) command.password = undefined;
  return command as Command;
}

/** Runs the checker and answers with what to print and the exit code. */
export async function runCommand(args: string[], env: Record<string, string | undefined> = process.env) {
  const command = parseCommand(args, env);
  if (typeof command === 'string') return { out: '', err: `${command}\n\n${USAGE}`, code: 2 };
  const address = serverAddress(command.address);
  if (!address.ok) return { out: '', err: `${address.problem}\n`, code: 2 };
  const published =
    command.openapi === undefined
      ? undefined
      : await loadPublishedForm(command.openapi, fetch, command.timeoutMs);
  if (published && 'problem' in published) {
    // A description that cannot be fetched is the same news as a server that cannot be reached.
    if (published.unreachable) return { out: `${published.problem}\n`, err: '', code: 3 };
    return { out: '', err: `${published.problem}\n`, code: 2 };
  }
  const report = await checkSchool({
    apiUrl: address.apiUrl,
    cleartext: address.cleartext,
    account:
      command.mobile !== undefined && command.password !== undefined
        ? { mobile: command.mobile, password: command.password }
        : undefined,
    postFeedback: command.postFeedback,
    timeoutMs: command.timeoutMs,
    published,
  });
  return { out: command.json ? reportJson(report) : reportText(report), err: '', code: report.exitCode };
}

if (require.main === module) {
  void runCommand(process.argv.slice(2)).then(({ out, err, code }) => {
    process.stdout.write(out);
    process.stderr.write(err);
    process.exitCode = code;
  });
}
