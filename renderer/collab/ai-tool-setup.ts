// What the user pastes into an outside AI tool to reach the MCP server with a token.

export interface AiToolSetupEntry {
  tool: string;
  /** The file the text goes in; none for a command run in a terminal. */
  file: string | null;
  text: string;
}

/** The MCP server's configuration object for a tool that reads the address under `urlKey`. */
function serverConfig(urlKey: 'httpUrl' | 'url', mcpUrl: string, token: string): string {
  const config = {
    mcpServers: {
      orvanel: { [urlKey]: mcpUrl, headers: { Authorization: `Bearer ${token}` } },
    },
  };
  return JSON.stringify(config, null, 2);
}

/** The three tools' setup texts, in the order they are shown. */
export function aiToolSetupEntries(mcpUrl: string, token: string): AiToolSetupEntry[] {
  return [
    {
      tool: 'Claude Code',
      file: null,
      text: `claude mcp add --transport http orvanel ${mcpUrl} --header "Authorization: Bearer ${token}"`,
    },
    {
      tool: 'Gemini CLI',
      file: '~/.gemini/settings.json',
      text: serverConfig('httpUrl', mcpUrl, token),
    },
    { tool: 'Cursor', file: '~/.cursor/mcp.json', text: serverConfig('url', mcpUrl, token) },
  ];
}

// Schemes that would run script in the page or open local files: never followed. Anything
// else may be an outside tool's loopback address or its own scheme, where it waits for us.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:']);

/** The address to continue to after a decision, or null when it must not be opened. */
export function consentRedirect(address: string, base: string): string | null {
  try {
    const parsed = new URL(address, base);
    return REFUSED_SCHEMES.has(parsed.protocol) ? null : parsed.href;
  } catch {
    return null;
  }
}

/** Sends the whole page on, as a new navigation. */
export function openAddress(address: string): void {
  window.location.assign(address);
}
