/*
 * Checks the two steps that turn stream text into events: cutting the received text into finished
 * blocks, and reading one block into a name and its data. Whatever is not yet finished must come
 * back as the rest, so that it can be joined with the next piece of text.
 */
import { parseSseBlock, splitSseBlocks } from './sseParser';

describe('parseSseBlock', () => {
  it.each([
    [
      'a named event',
      'event: job.updated\ndata: {"id":1}',
      { event: 'job.updated', data: '{"id":1}' },
    ],
    ['no event field names it "message"', 'data: x', { event: 'message', data: 'x' }],
    [
      'two data lines join with a line break',
      'event: e\ndata: a\ndata: b',
      { event: 'e', data: 'a\nb' },
    ],
    [
      'no blank after the colon keeps the value whole',
      'data:value',
      { event: 'message', data: 'value' },
    ],
    ['only one leading blank is removed', 'data:  two', { event: 'message', data: ' two' }],
    ['a later event field wins', 'event: a\nevent: b\ndata: x', { event: 'b', data: 'x' }],
    [
      'id and retry are read and ignored',
      'id: 7\nretry: 10\nevent: e\ndata: x',
      { event: 'e', data: 'x' },
    ],
    [
      'a line without colon is a field with an empty value',
      'event: e\ndata',
      { event: 'e', data: '' },
    ],
    [
      'comments between fields are skipped',
      ': hi\nevent: e\n: there\ndata: x',
      { event: 'e', data: 'x' },
    ],
    ['CRLF line breaks', 'event: e\r\ndata: a\r\ndata: b', { event: 'e', data: 'a\nb' }],
    [
      'a field other than data alone still makes an event',
      'event: ready',
      { event: 'ready', data: '' },
    ],
    ['a colon inside the value stays', 'data: a: b', { event: 'message', data: 'a: b' }],
  ])('%s', (_name, block, expected) => {
    expect(parseSseBlock(block)).toEqual(expected);
  });

  // A block without any field gives null rather than an empty "message" event, so keep-alive
  // comments cause no events.
  it.each([
    ['a comment line', ': keep-alive'],
    ['several comments', ':a\n:b'],
    ['nothing', ''],
  ])('%s yields no event', (_name, block) => {
    expect(parseSseBlock(block)).toBeNull();
  });
});

describe('splitSseBlocks', () => {
  // A block ends at an empty line, and the two line breaks may be of different kinds. In the last
  // row the final CR may be half of a CRLF, so nothing is cut yet and the whole text stays in
  // `rest`.
  it.each([
    ['LF', 'data: a\n\ndata: b\n\ndata: c', ['data: a', 'data: b'], 'data: c'],
    ['CRLF', 'data: a\r\n\r\ndata: b\r\n\r\n', ['data: a', 'data: b'], ''],
    ['mixed line breaks', 'data: a\n\r\ndata: b\r\n\n', ['data: a', 'data: b'], ''],
    ['an unfinished block waits', 'data: a\n', [], 'data: a\n'],
    ['a CR without its LF waits', 'data: a\r\n\r', [], 'data: a\r\n\r'],
  ])('%s', (_name, text, blocks, rest) => {
    expect(splitSseBlocks(text)).toEqual({ blocks, rest });
  });
});
