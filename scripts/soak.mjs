// npm run soak [-- SEED [ACTIONS]]: the long soak in a real browser, outside npm test.
import { spawnSync } from 'node:child_process';

const [seed, actions] = process.argv.slice(2);
const env = { ...process.env };
if (seed !== undefined) env.SOAK_SEED = String(Number(seed));
if (actions !== undefined) env.SOAK_ACTIONS = String(Number(actions));
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.soak.config.ts'], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
