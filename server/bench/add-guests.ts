/**
 * The adding clients of `npm run bench:server`, in a process of their own so that they do not
 * share the measuring client's thread: each couple's client adds guests with new invitation
 * codes, as the couple's form sends them, for the given seconds, over many sessions of that
 * couple so that the write limit (on, as in production) admits them. Prints one JSON line with the
 * adds per second of all clients and the worst p99.
 */
import autocannon from 'autocannon';
import { COUPLE_TOKEN_HEADER } from '../../common/catalogue';
import { CODE_ALPHABET, CODE_PART_LENGTH } from '../../common/invitation-code';

interface Adder {
  url: string;
  headers: Record<string, string>;
  body: string;
  id: number;
  /** Sessions of the couple, taken in turn: the write limit counts each one's changes. */
  tokens: string[];
}

const { adders, seconds, connections, first } = JSON.parse(process.argv[2]) as {
  adders: Adder[];
  seconds: number;
  connections: number;
  /** The serial of the first code: clients run again over the same couples draw new codes. */
  first: number;
};

/** The n-th code of a couple's client, of the shape the app draws. */
function code(id: number, n: number): string {
  let part = '';
  for (
    let rest = n;
    part.length < CODE_PART_LENGTH;
    rest = Math.floor(rest / CODE_ALPHABET.length)
  ) {
    part = CODE_ALPHABET[rest % CODE_ALPHABET.length] + part;
  }
  return `BA${id}_${part}`;
}

let refused = 0;
const results = await Promise.all(
  adders.map((adder) => {
    let serial = first;
    return autocannon({
      url: adder.url,
      method: 'POST',
      headers: adder.headers,
      connections,
      duration: seconds,
      requests: [
        {
          setupRequest: (request) => {
            serial += 1;
            const token = adder.tokens[serial % adder.tokens.length];
            return {
              ...request,
              headers: { ...request.headers, [COUPLE_TOKEN_HEADER]: token },
              body: `${adder.body}&secret_code=${code(adder.id, serial)}`,
            };
          },
          onResponse: (_status, body) => {
            if (!body.includes('"success":true') && refused++ === 0) console.error(body);
          },
        },
      ],
    });
  }),
);
for (const result of results) {
  if (result.non2xx > 0 || result.errors > 0 || refused > 0) {
    throw new Error(
      `adding guests: ${result.non2xx} non-2xx replies, ${result.errors} errors, ${refused} refused`,
    );
  }
}
const requests = results.reduce((sum, result) => sum + result.requests.total, 0);
const elapsed = Math.max(...results.map((result) => result.duration));
console.log(
  JSON.stringify({
    rps: requests / elapsed,
    p99: Math.max(...results.map((result) => result.latency.p99)),
  }),
);
