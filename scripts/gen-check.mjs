// Fails when regenerating the wire schema code would change src/api/proto.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'gen-check-'));
try {
  // Only the output path changes, so the check runs the same generation settings as the real
  // template. JSON.stringify quotes the path, which keeps the backslashes of a Windows path intact
  // in YAML.
  const cfg = fs.readFileSync('buf.gen.yaml', 'utf8').replace('out: src/api/proto', `out: ${JSON.stringify(out)}`);
  const cfgFile = path.join(out, 'buf.gen.yaml');
  // The template lies inside the output directory, which a cleaning run would empty.
  fs.writeFileSync(cfgFile, cfg.replace('clean: true', 'clean: false'));
  execFileSync('npx', ['buf', 'generate', '--template', cfgFile], { stdio: 'inherit' });
  // Left in place, the template would be listed as a generated file that src/api/proto lacks.
  fs.rmSync(cfgFile);
  const list = (dir) =>
    fs.readdirSync(dir, { recursive: true }).filter((f) => fs.statSync(path.join(dir, f)).isFile()).map(String).sort();
  const want = list(out);
  const have = list('src/api/proto');
  const diff = [];
  for (const f of new Set([...want, ...have])) {
    // null marks a file absent on that side, so one found in a single tree is reported even when
    // it is empty.
    const a = want.includes(f) ? fs.readFileSync(path.join(out, f), 'utf8') : null;
    const b = have.includes(f) ? fs.readFileSync(path.join('src/api/proto', f), 'utf8') : null;
    if (a !== b) diff.push(f);
  }
  if (diff.length) {
    console.error(`generated code is out of date (run npm run gen): ${diff.join(', ')}`);
    process.exit(1);
  }
  console.log('generated code is up to date');
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
