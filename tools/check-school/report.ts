/** The checker's report as a school's IT team reads it, or as JSON for their own tools. */
import type { SchoolReport, Verdict } from './checkSchool';

const INDENT = '      ';

function verdictText(verdict: Verdict, says: string): string {
  if (verdict === 'works') return 'works';
  return `${verdict === 'fails' ? 'FAILS' : verdict}: ${says}`;
}

function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The summary line: what was checked, what failed, what was left out, and the warnings. */
export function summaryLine(report: SchoolReport): string {
  if (report.unreachable) return report.unreachable;
  const checked = report.endpoints.filter((check) => check.verdict === 'works' || check.verdict === 'fails');
  const failing = checked.filter((check) => check.verdict === 'fails');
  const left = report.endpoints.filter(
    (check) => check.verdict === 'not run' || check.verdict === 'not reachable',
  );
  const warnings =
    report.warnings.length + report.endpoints.reduce((sum, check) => sum + check.warnings.length, 0);
  const parts = [
    failing.length === 0
      ? `all ${plural(checked.length, 'checked request')} work`
      : `${failing.length} of ${plural(checked.length, 'checked request')} ${failing.length === 1 ? 'fails' : 'fail'}`,
  ];
  if (left.length > 0)
    parts.push(`${left.length} not checked (${left.map((check) => check.path).join(', ')})`);
  parts.push(warnings === 0 ? 'no warnings' : plural(warnings, 'warning'));
  return `Summary: ${parts.join('; ')}.`;
}

export function reportText(report: SchoolReport): string {
  if (report.unreachable) return `${report.unreachable}\n`;
  const request = (check: SchoolReport['endpoints'][number]) => `${check.method.padEnd(4)} ${check.path}`;
  const width = Math.max(...report.endpoints.map((check) => request(check).length));
  const lines = [
    `Checking ${report.apiUrl}${report.account ? ` as ${report.account}` : ' without an account'}${
      report.publishedForm ? `, also against ${report.publishedForm}` : ''
    }`,
    ...report.warnings.map((warning) => `warning: ${warning}`),
    '',
  ];
  for (const check of report.endpoints) {
    lines.push(`${request(check).padEnd(width)}  ${verdictText(check.verdict, check.says)}`);
    for (const detail of check.details) lines.push(`${INDENT}${detail}`);
    for (const warning of check.warnings) lines.push(`${INDENT}warning: ${warning}`);
  }
  lines.push('', summaryLine(report));
  return `${lines.join('\n')}\n`;
}

export function reportJson(report: SchoolReport): string {
  return `${JSON.stringify({ ...report, summary: summaryLine(report) }, null, 2)}\n`;
}
