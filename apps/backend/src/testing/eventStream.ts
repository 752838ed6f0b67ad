// Reads a server-sent event stream over real HTTP, as a browser's fetch would.

export interface ReceivedEvent {
  id: string;
  event: string;
  data: string;
}

export interface OpenedStream {
  status: number;
  events: ReceivedEvent[];
  /** Comment lines (heartbeats) seen so far. */
  comments: string[];
  /** Resolves once `count` events have arrived, or rejects after `ms`. */
  waitFor(count: number, ms?: number): Promise<ReceivedEvent[]>;
  ended: Promise<void>;
  close(): void;
}

export async function openStream(url: string, headers: Record<string, string>): Promise<OpenedStream> {
  const abort = new AbortController();
  const res = await fetch(url, { headers, signal: abort.signal });
  const events: ReceivedEvent[] = [];
  const comments: string[] = [];
  const waiters: (() => void)[] = [];
  let ended: Promise<void> = Promise.resolve();

  if (res.ok && res.body) {
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    ended = (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          buffer += decoder.decode(value, { stream: true });
          let end: number;
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event: ReceivedEvent = { id: '', event: 'message', data: '' };
            let hasData = false;
            for (const line of block.split('\n')) {
              if (line.startsWith(':')) comments.push(line.slice(1).trim());
              else if (line.startsWith('id: ')) event.id = line.slice(4);
              else if (line.startsWith('event: ')) event.event = line.slice(7);
              else if (line.startsWith('data: ')) {
                event.data = line.slice(6);
                hasData = true;
              }
            }
            if (hasData) events.push(event);
            waiters.splice(0).forEach((w) => w());
          }
        }
      } catch {
        // closed by the test
      } finally {
        waiters.splice(0).forEach((w) => w());
      }
    })();
  } else {
    await res.text();
  }

  return {
    status: res.status,
    events,
    comments,
    ended,
    close: () => abort.abort(),
    async waitFor(count, ms = 3000) {
      const deadline = Date.now() + ms;
      while (events.length < count) {
        if (Date.now() > deadline) throw new Error(`only ${events.length} of ${count} events arrived`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 25);
        });
      }
      return events.slice(0, count);
    },
  };
}
