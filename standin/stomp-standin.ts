/*
 * Listens for WebSocket connections on a loopback port and answers their messages as STOMP frames,
 * keeping each connection and its frames in memory for a test to inspect. A socket message goes
 * through parseFrames to handleFrame, which updates the connection's record and replies through
 * serializeFrame; one event then wakes whatever waits in until. The record's connected flag and
 * subscriptions decide whom publish reaches, so a client has to CONNECT before its subscriptions
 * count. The switches mode, accepts and withholdReceipts are read at the moment of use, so a test
 * can change them while clients are attached.
 */
import { EventEmitter } from 'node:events';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/**
 * A small STOMP 1.2 broker over WebSocket on loopback, standing in for the service's live
 * channel in tests: CONNECT with a bearer token, SUBSCRIBE and UNSUBSCRIBE with receipts,
 * SEND, MESSAGE, heart-beats both ways, ERROR, DISCONNECT, and dropping sockets.
 */

export interface StompFrame {
  command: string;
  /**
   * Names and values in unescaped form; serializeFrame escapes them on the way out and parseFrames
   * undoes it on the way in.
   */
  headers: Record<string, string>;
  body: string;
}

/**
 * The record stays in the connections list after its socket closes, so a test can still read what
 * the client sent.
 */
export interface StandinConnection {
  id: number;
  socket: WebSocket;
  /** The CONNECT frame, once it came. */
  connect: StompFrame | null;
  /**
   * True from an accepted CONNECT until DISCONNECT or the socket's close; publish and error skip
   * the connection the rest of the time.
   */
  connected: boolean;
  frames: StompFrame[];
  /** Bare end-of-line heart-beats the client sent. */
  heartbeats: number;
  /**
   * Subscription id to destination. An id used again replaces its earlier destination.
   */
  subscriptions: Map<string, string>;
  closed: boolean;
}

export interface StandinOptions {
  /** Which bearer tokens may connect; every token (and none) by default. */
  accepts?: (token: string | null) => boolean;
  /** The heart-beat the broker offers in CONNECTED, as "outgoing,incoming" ms. */
  heartBeat?: [number, number];
  /** Told of every SEND a client makes, as a service behind the broker would be. */
  onSend?: (connection: StandinConnection, frame: StompFrame) => void;
  /** Told when a client's socket closes. */
  onClose?: (connection: StandinConnection) => void;
}

export interface StompStandin {
  url: string;
  connections: StandinConnection[];
  /** "accept" answers CONNECT; "drop" closes every socket as soon as it opens. */
  mode: 'accept' | 'drop';
  /** While true, SUBSCRIBE receipts are never sent. */
  withholdReceipts: boolean;
  accepts: (token: string | null) => boolean;
  /** Delivers a MESSAGE to every live subscription of the destination; returns how many. */
  publish(destination: string, body: string, headers?: Record<string, string>): number;
  /** Sends an ERROR frame on every connected socket (the sockets stay open). */
  error(message: string | null): void;
  /** Closes every open socket from the server side. */
  dropAll(): void;
  /** Frames of one command received on any connection, in arrival order. */
  received(command: string): StompFrame[];
  /** Resolves once the condition holds, re-checked on every socket event (no timers). */
  until(condition: () => boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Backslashes are doubled first: done later, that step would also double the ones the other
 * replacements add.
 */
const escapeHeader = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');

/**
 * Reads escape pairs in a single pass, so an escaped backslash followed by the letter n comes back
 * as those two characters and not as a line feed.
 */
const unescapeHeader = (text: string) =>
  text.replace(/\\(.)/g, (_, char: string) =>
    char === 'n' ? '\n' : char === 'r' ? '\r' : char === 'c' ? ':' : char,
  );

export function serializeFrame(frame: StompFrame): string {
  const lines = [frame.command];
  // Counted in bytes, not characters: the body "è" gives 2. Placed after the spread, it replaces a
  // content-length the caller passed.
  const headers = { ...frame.headers, 'content-length': String(Buffer.byteLength(frame.body)) };
  for (const [name, value] of Object.entries(headers)) {
    lines.push(`${escapeHeader(name)}:${escapeHeader(value)}`);
  }
  return `${lines.join('\n')}\n\n${frame.body}\0`;
}

/** Splits a chunk into frames; bare end-of-lines between frames are heart-beats. */
export function parseFrames(chunk: Buffer): { frames: StompFrame[]; heartbeats: number } {
  const frames: StompFrame[] = [];
  let heartbeats = 0;
  let at = 0;
  while (at < chunk.length) {
    if (chunk[at] === 0x0a) {
      heartbeats += 1;
      at += 1;
      continue;
    }
    if (chunk[at] === 0x0d && chunk[at + 1] === 0x0a) {
      heartbeats += 1;
      at += 2;
      continue;
    }
    // The blank line ends the command and headers. A chunk has to bring its frames whole, since
    // nothing is carried over to the next call.
    const headEnd = chunk.indexOf('\n\n', at);
    if (headEnd < 0) throw new Error('An incomplete STOMP frame reached the stand-in');
    const [command = '', ...lines] = chunk
      .toString('utf8', at, headEnd)
      .replace(/\r/g, '')
      .split('\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      // Splits at the first colon, so "destination:/topic/a:b" keeps "/topic/a:b" as its value.
      const colon = line.indexOf(':');
      const name = unescapeHeader(line.slice(0, colon));
      // The first occurrence of a repeated header wins.
      if (!(name in headers)) headers[name] = unescapeHeader(line.slice(colon + 1));
    }
    const bodyStart = headEnd + 2;
    const length = headers['content-length'];
    // A given length is in bytes, which is why the chunk stays a Buffer, and it lets a body
    // contain NUL bytes. With the body at 40 and a length of 5, bytes 40 to 44 are read, 45 is the
    // closing NUL and the next frame is looked for at 46.
    const bodyEnd = length !== undefined ? bodyStart + Number(length) : chunk.indexOf(0, bodyStart);
    frames.push({ command, headers, body: chunk.toString('utf8', bodyStart, bodyEnd) });
    at = bodyEnd + 1;
  }
  return { frames, heartbeats };
}

/**
 * Gives null when the header is missing or has another scheme; the prefix is matched with its
 * capital B and its space.
 */
export const bearer = (headers: Record<string, string>): string | null => {
  const value = headers.Authorization ?? headers.authorization;
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
};

export async function startStompStandin(options: StandinOptions = {}): Promise<StompStandin> {
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    handleProtocols: (protocols) => (protocols.has('v12.stomp') ? 'v12.stomp' : false),
  });
  // Port 0 leaves the choice of a free port to the system, so the address used in the url is known
  // only once the server listens.
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const events = new EventEmitter();
  const [serverOut, serverIn] = options.heartBeat ?? [10_000, 10_000];
  const pingers = new Set<ReturnType<typeof setInterval>>();
  let nextConnection = 1;
  let nextMessage = 1;

  const send = (connection: StandinConnection, frame: StompFrame) => {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(serializeFrame(frame));
    }
  };
  const receipt = (connection: StandinConnection, frame: StompFrame) => {
    const id = frame.headers.receipt;
    if (id !== undefined)
      send(connection, { command: 'RECEIPT', headers: { 'receipt-id': id }, body: '' });
  };

  const standin: StompStandin = {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`,
    connections: [],
    mode: 'accept',
    withholdReceipts: false,
    accepts: options.accepts ?? (() => true),
    publish(destination, body, headers = {}) {
      let delivered = 0;
      for (const connection of standin.connections) {
        if (!connection.connected) continue;
        for (const [id, subscribed] of connection.subscriptions) {
          if (subscribed !== destination) continue;
          // One counter serves all connections, so no two deliveries share an id, even when they
          // carry the same publish.
          const messageId = String(nextMessage++);
          send(connection, {
            command: 'MESSAGE',
            headers: {
              subscription: id,
              'message-id': messageId,
              ack: messageId,
              destination,
              'content-type': 'application/json',
              ...headers,
            },
            body,
          });
          delivered += 1;
        }
      }
      return delivered;
    },
    error(message) {
      for (const connection of standin.connections) {
        if (!connection.connected) continue;
        send(connection, {
          command: 'ERROR',
          headers: message === null ? {} : { message },
          body: '',
        });
      }
    },
    dropAll() {
      for (const connection of standin.connections) {
        if (!connection.closed) connection.socket.close(1011, 'dropped by the broker');
      }
    },
    received(command) {
      // Grouped by connection in the order they opened, and by arrival within each one.
      return standin.connections.flatMap((connection) =>
        connection.frames.filter((frame) => frame.command === command),
      );
    },
    until(condition) {
      return new Promise((resolve) => {
        // Registered before the first check, so that a condition that already holds can take the
        // listener off again and resolve at once.
        const check = () => {
          if (!condition()) return;
          events.off('event', check);
          resolve();
        };
        events.on('event', check);
        check();
      });
    },
    async close() {
      // Timers stop and clients are cut before the server closes, because its callback comes only
      // after the remaining clients are gone.
      for (const pinger of pingers) clearInterval(pinger);
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      events.removeAllListeners();
    },
  };

  const handleFrame = (connection: StandinConnection, frame: StompFrame) => {
    connection.frames.push(frame);
    switch (frame.command) {
      case 'CONNECT':
      case 'STOMP': {
        // Kept before the token is judged, so a test can read the CONNECT of a refused client too.
        connection.connect = frame;
        if (!standin.accepts(bearer(frame.headers))) {
          send(connection, {
            command: 'ERROR',
            headers: { message: 'Access token refused' },
            body: 'The broker did not accept the bearer token.',
          });
          connection.socket.close();
          return;
        }
        // The second number is how often the client wants to hear from the broker. Without the
        // header it is 0 and no heart-beats are sent.
        const clientIn = Number((frame.headers['heart-beat'] ?? '0,0').split(',')[1] ?? 0);
        connection.connected = true;
        send(connection, {
          command: 'CONNECTED',
          headers: { version: '1.2', 'heart-beat': `${serverOut},${serverIn}`, server: 'standin' },
          body: '',
        });
        if (serverOut > 0 && clientIn > 0) {
          // The slower of the two wishes wins: a broker offering 10000 and a client asking for
          // 20000 give a beat every 20000 ms.
          const pinger = setInterval(
            () => {
              if (connection.socket.readyState === connection.socket.OPEN)
                connection.socket.send('\n');
            },
            Math.max(serverOut, clientIn),
          );
          pingers.add(pinger);
          connection.socket.once('close', () => {
            clearInterval(pinger);
            pingers.delete(pinger);
          });
        }
        return;
      }
      case 'SUBSCRIBE': {
        const id = frame.headers.id ?? '';
        connection.subscriptions.set(id, frame.headers.destination ?? '');
        // A withheld receipt does not undo the subscription, which is already stored and receives
        // messages.
        if (!standin.withholdReceipts) receipt(connection, frame);
        return;
      }
      case 'UNSUBSCRIBE':
        connection.subscriptions.delete(frame.headers.id ?? '');
        receipt(connection, frame);
        return;
      case 'SEND':
        options.onSend?.(connection, frame);
        receipt(connection, frame);
        return;
      case 'DISCONNECT':
        // The receipt goes out before the close, as send does nothing once the socket is no longer
        // open.
        receipt(connection, frame);
        connection.connected = false;
        connection.socket.close();
        return;
      default:
        // Commands without a case of their own, such as ACK, are recorded and get a receipt if
        // they ask for one.
        receipt(connection, frame);
    }
  };

  server.on('connection', (socket) => {
    const connection: StandinConnection = {
      id: nextConnection++,
      socket,
      connect: null,
      connected: false,
      frames: [],
      heartbeats: 0,
      subscriptions: new Map(),
      closed: false,
    };
    standin.connections.push(connection);
    socket.on('message', (data: Buffer) => {
      const { frames, heartbeats } = parseFrames(data);
      connection.heartbeats += heartbeats;
      for (const frame of frames) handleFrame(connection, frame);
      // Emitted once per socket message, after all its frames are handled, so a waiting condition
      // sees their combined effect.
      events.emit('event');
    });
    socket.on('close', () => {
      // The record is updated before onClose and the event, so both find the connection closed and
      // without subscriptions.
      connection.closed = true;
      connection.connected = false;
      connection.subscriptions.clear();
      options.onClose?.(connection);
      events.emit('event');
    });
    // The handlers are attached by now, so the drop is recorded like any other close.
    if (standin.mode === 'drop') socket.close(1011, 'broker unavailable');
    events.emit('event');
  });

  return standin;
}
