import { createEventStreamParser, type StreamEvent } from './eventStreamParser';

function parse(chunks: string[]) {
  const events: StreamEvent[] = [];
  const parser = createEventStreamParser((e) => events.push(e));
  chunks.forEach((c) => parser.push(c));
  return { events, lastEventId: parser.lastEventId };
}

describe('event stream parser', () => {
  it.each([
    ['one event', ['id: 1\nevent: notification\ndata: {"a":1}\n\n'], [{ id: '1', event: 'notification', data: '{"a":1}' }]],
    ['no event name is "message"', ['data: x\n\n'], [{ id: '', event: 'message', data: 'x' }]],
    ['data lines join with a line break', ['data: a\ndata: b\n\n'], [{ id: '', event: 'message', data: 'a\nb' }]],
    ['CRLF and CR line ends', ['data: a\r\n\r\ndata: b\r\r'], [{ id: '', event: 'message', data: 'a' }, { id: '', event: 'message', data: 'b' }]],
    ['a CRLF split between chunks', ['data: a\r', '\n\r', '\n'], [{ id: '', event: 'message', data: 'a' }]],
    ['comments and unknown fields', [': ping\n\nretry: 10\nfoo: bar\ndata: z\n\n'], [{ id: '', event: 'message', data: 'z' }]],
    ['no space after the colon', ['data:tight\n\n'], [{ id: '', event: 'message', data: 'tight' }]],
    ['an event without data is not dispatched', ['event: notification\n\n'], []],
    ['an unfinished event waits', ['data: half'], []],
    ['ids carry over', ['id: 7\ndata: a\n\ndata: b\n\n'], [{ id: '7', event: 'message', data: 'a' }, { id: '7', event: 'message', data: 'b' }]],
    ['event names do not', ['event: x\ndata: a\n\ndata: b\n\n'], [{ id: '', event: 'x', data: 'a' }, { id: '', event: 'message', data: 'b' }]],
  ])('%s', (_name, chunks, expected) => {
    expect(parse(chunks).events).toEqual(expected);
  });

  it('remembers the last id, also from an event without data, and ignores one holding NUL', () => {
    expect(parse(['id: 5\n\n']).lastEventId).toBe('5');
    expect(parse(['id: 5\n\nid: 6\0\n\n']).lastEventId).toBe('5');
  });
});
