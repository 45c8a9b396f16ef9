// Fails when a merge left its conflict markers in a tracked file (templates hide them from the parsers).
import { execFileSync } from 'node:child_process';

let found = '';
try {
  found = execFileSync(
    'git',
    ['grep', '-nE', '^[[:space:]]*(<<<<<<<|>>>>>>>)( |$)', '--', 'src', 'local', 'e2e', 'tools'],
    { encoding: 'utf8' },
  );
} catch {
  // git grep exits 1 when nothing matches
}
if (found) {
  console.error(`merge markers left in:\n${found}`);
  process.exit(1);
}
console.log('merge markers: none');
