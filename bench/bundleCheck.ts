// CI's budget check on the production build in dist/.
import { measureBundle, printBundle } from './bundle';

const report = measureBundle(process.argv[2] ?? 'dist');
printBundle(report);
if (!report.ok) {
  console.error('bundle budget exceeded');
  process.exit(1);
}
