// The server-sent event wire format as the app reads it. Blocks end at an empty line; the
// "id" and "retry" fields are read and ignored, since the stream never resumes from an id.

export interface SseMessage {
  /** "message" when the block names no event. */
  event: string;
  data: string;
}

const BLOCK_END = /\r?\n\r?\n/;
const LINE_BREAK = /\r?\n/;

/** Cuts text into complete blocks and the incomplete rest, which waits for more text. */
export function splitSseBlocks(text: string): { blocks: string[]; rest: string } {
  const parts = text.split(BLOCK_END);
  const rest = parts.pop() ?? '';
  return { blocks: parts, rest };
}

/** One block's event, or null for a block of comments and empty lines only. */
export function parseSseBlock(block: string): SseMessage | null {
  let event = 'message';
  const data: string[] = [];
  let fields = 0;
  for (const line of block.split(LINE_BREAK)) {
    if (line === '' || line.startsWith(':')) continue;
    fields += 1;
    const colon = line.indexOf(':');
    const name = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (name === 'event') event = value;
    else if (name === 'data') data.push(value);
  }
  return fields > 0 ? { event, data: data.join('\n') } : null;
}
