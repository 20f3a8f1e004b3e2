export interface SseEvent {
  name: string;
  data: string;
}

const BLOCK_END = /\r?\n\r?\n/;

/**
 * Splits server-sent event text as it arrives. `push` returns the events whose block is
 * complete; a block not yet ended by a blank line stays buffered, and one never ended
 * is never delivered.
 */
export function createSseParser() {
  let buffer = '';
  return {
    push(chunk: string): SseEvent[] {
      buffer += chunk;
      const blocks = buffer.split(BLOCK_END);
      buffer = blocks.pop() ?? '';
      const events: SseEvent[] = [];
      for (const block of blocks) {
        const event = parseBlock(block);
        if (event) events.push(event);
      }
      return events;
    },
  };
}

function parseBlock(block: string): SseEvent | null {
  let name = 'message';
  const data: string[] = [];
  for (const line of block.split(/\r?\n/)) {
    if (line.startsWith('event:')) name = line.slice(6).trim();
    else if (line.startsWith('data:')) {
      const rest = line.slice(5);
      data.push(rest.startsWith(' ') ? rest.slice(1) : rest);
    }
  }
  return data.length > 0 ? { name, data: data.join('\n') } : null;
}
