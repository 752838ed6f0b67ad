/** One event of a server-sent event stream. */
export interface StreamEvent {
  /** The last `id` seen on the stream so far (ids carry over to later events). */
  id: string;
  event: string;
  data: string;
}

/**
 * Reads the text/event-stream format from chunks as they arrive: events end with a blank
 * line, lines with LF, CRLF or CR, comment lines (heartbeats) start with ":".
 */
export function createEventStreamParser(onEvent: (event: StreamEvent) => void) {
  let buffer = '';
  let lastId = '';
  let eventName = '';
  let dataLines: string[] = [];
  // A CR at the end of a chunk may be the first half of a CRLF.
  let pendingCr = false;

  const dispatch = () => {
    if (dataLines.length > 0) onEvent({ id: lastId, event: eventName || 'message', data: dataLines.join('\n') });
    eventName = '';
    dataLines = [];
  };

  const line = (text: string) => {
    if (text === '') return dispatch();
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') dataLines.push(value);
    else if (field === 'event') eventName = value;
    else if (field === 'id' && !value.includes('\0')) lastId = value;
  };

  return {
    push(chunk: string) {
      let text = chunk;
      if (pendingCr && text.startsWith('\n')) text = text.slice(1);
      pendingCr = false;
      buffer += text;
      let start = 0;
      for (let i = 0; i < buffer.length; i++) {
        const c = buffer[i];
        if (c !== '\n' && c !== '\r') continue;
        line(buffer.slice(start, i));
        if (c === '\r') {
          if (i + 1 === buffer.length) pendingCr = true;
          else if (buffer[i + 1] === '\n') i++;
        }
        start = i + 1;
      }
      buffer = buffer.slice(start);
    },
    get lastEventId() {
      return lastId;
    },
  };
}
