// `npm run bench`: bundle budget, start-up, gateway overhead, long lists and order cost, in one run.
import fs from 'node:fs';
import path from 'node:path';
import { measureBundle, printBundle } from './bundle';
import { measureGatewayOverhead, printOverhead } from './gatewayOverhead';
import { measureStartup, printStartup } from './startup';
import { measureLists, printLists } from './lists';
import { measureOrderCost, printOrderCost } from './orderCost';

/**
 * Arguments pick sections by the names tested below, so `bundle lists` runs those two and no
 * argument runs all five. A name that matches no section is ignored.
 */
const only = new Set(process.argv.slice(2));
const want = (name: string) => only.size === 0 || only.has(name);
const results: Record<string, unknown> = { at: new Date().toISOString() };
let ok = true;

if (want('bundle')) {
  const bundle = measureBundle('dist');
  printBundle(bundle);
  results.bundle = bundle;
  // `&&=` keeps `ok` false once one budget is missed; the later sections still measure and print.
  ok &&= bundle.ok;
}
if (want('startup')) {
  const startup = await measureStartup('dist');
  printStartup(startup);
  results.startup = startup;
  ok &&= startup.ok;
}
if (want('gateway')) {
  const overhead = await measureGatewayOverhead();
  printOverhead(overhead);
  results.gateway = overhead;
}
if (want('lists')) {
  const lists = await measureLists('dist');
  printLists(lists);
  results.lists = lists;
  ok &&= lists.every((l) => l.ok);
}
if (want('orders')) {
  // Printed, not part of the exit status: there is no budget for these figures.
  const orders = await measureOrderCost();
  printOrderCost(orders);
  results.orders = orders;
}

const dir = path.resolve('bench/results');
fs.mkdirSync(dir, { recursive: true });
/**
 * The colons and dots of the ISO time become hyphens, as Windows file names can't hold a colon:
 * `10:20:30.123Z` ends as `10-20-30-123Z`.
 */
const file = path.join(dir, `bench-${String(results.at).replace(/[:.]/g, '-')}.json`);
fs.writeFileSync(file, JSON.stringify(results, null, 2));
// Overwritten by each run that gets here, so after a partial run it holds just the sections that
// ran.
fs.writeFileSync(path.join(dir, 'latest.json'), JSON.stringify(results, null, 2));
console.log(`\nfigures written to ${path.relative(process.cwd(), file)}`);
// Checked after both files are written, so a missed budget still leaves its figures on disk.
if (!ok) {
  console.error('a budget was missed');
  process.exit(1);
}
