// The desktop shell serves the page under a policy without 'unsafe-eval'. The schema library
// probes for eval with `new Function` (and compiles its object parsers with it); the probe is
// caught, but the browser still reports it as a policy violation. Interpreted parsing avoids
// both. It must hold before any schema is made, so the entry imports this module first.
//
// The library keeps its settings on a global that it creates only when absent, so they are
// written there directly: importing the library for its `config` call would put it in the
// signed-out entry, where no schema is made.
export const SCHEMA_SETTINGS = '__zod_globalConfig';

const scope = globalThis as { desktop?: unknown; [SCHEMA_SETTINGS]?: { jitless?: boolean } };
if (scope.desktop) (scope[SCHEMA_SETTINGS] ??= {}).jitless = true;
