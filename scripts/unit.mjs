// The Vitest suites in Seoul time, then the zone-sensitive files again under a
// zone with daylight saving time.
import { bin, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const extra = process.argv.slice(2);
const first = run(bin('vitest'), ['run', ...extra], { TZ: 'Asia/Seoul' });
const second = run(bin('vitest'), ['run', ...extra], { TZ: 'America/New_York', ZONE_RUN: '1' });
process.exit(first || second);
