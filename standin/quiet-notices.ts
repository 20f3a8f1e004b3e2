// Imported before the identity server: its start-up warnings (development keys, an in-memory
// store, an older Node.js) describe exactly what a stand-in is, and would only alarm a
// newcomer reading the dev server's terminal.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('oidc-provider WARNING:')) return;
  warn(...args);
};
