import { z } from 'zod';

// The desktop shell serves the page under a policy without 'unsafe-eval'. The schema library
// probes for eval with `new Function` (and compiles its object parsers with it); the probe is
// caught, but the browser still reports it as a policy violation. Interpreted parsing avoids
// both. It must run before any schema is made, so the entry imports this module first.
if ((globalThis as { desktop?: unknown }).desktop) z.config({ jitless: true });
