/*
 * Pins the setup texts a user copies into each tool, character for character, and the rule for
 * which addresses may be opened after a consent decision. Both functions are pure, so the cases
 * only compare results.
 */
import { describe, expect, it } from 'vitest';
import { aiToolSetupEntries, consentRedirect } from './ai-tool-setup';

const MCP = 'https://orvanel.example/mcp';

describe('aiToolSetupEntries', () => {
  it('gives the three tools their exact texts, the token after the address', () => {
    // Taken apart by position, so the order of the entries is checked too.
    const [claude, gemini, cursor] = aiToolSetupEntries(MCP, 'orv_mcp_s3cr3t');
    expect(claude).toEqual({
      tool: 'Claude Code',
      file: null,
      text: 'claude mcp add --transport http orvanel https://orvanel.example/mcp --header "Authorization: Bearer orv_mcp_s3cr3t"',
    });
    // Written out line by line instead of with JSON.stringify, so that the two-space indent and
    // the order of the keys are checked. The two config files differ only in the key that holds
    // the address.
    const config = (key: string) =>
      [
        '{',
        '  "mcpServers": {',
        '    "orvanel": {',
        `      "${key}": "https://orvanel.example/mcp",`,
        '      "headers": {',
        '        "Authorization": "Bearer orv_mcp_s3cr3t"',
        '      }',
        '    }',
        '  }',
        '}',
      ].join('\n');
    expect(gemini).toEqual({
      tool: 'Gemini CLI',
      file: '~/.gemini/settings.json',
      text: config('httpUrl'),
    });
    expect(cursor).toEqual({ tool: 'Cursor', file: '~/.cursor/mcp.json', text: config('url') });
  });
});

describe('consentRedirect', () => {
  // Only the relative address needs this: '/settings?section=ai-tools' keeps the host and drops
  // the base's own path and query.
  const base = 'https://orvanel.example/connect/ai-tool?request=r1';
  // Web addresses and a tool's own scheme pass; schemes that run script or open files give null.
  // The row with spaces and capitals works because the URL parser trims and lower-cases before the
  // scheme is compared, and the unclosed bracket makes it throw, which also ends as null.
  it.each([
    ['http://127.0.0.1:33418/callback?code=x', 'http://127.0.0.1:33418/callback?code=x'],
    ['https://tool.example/done', 'https://tool.example/done'],
    ['cursor://anysphere.cursor-mcp/oauth?code=x', 'cursor://anysphere.cursor-mcp/oauth?code=x'],
    ['/settings?section=ai-tools', 'https://orvanel.example/settings?section=ai-tools'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['http://[broken', null],
  ])('%s → %s', (address, expected) => {
    expect(consentRedirect(address, base)).toBe(expected);
  });
});
