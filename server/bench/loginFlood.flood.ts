/**
 * The flood of the login-flood benchmark, in a process of its own so that it does not
 * share an event loop with the client that measures: connections sign in with wrong
 * passwords, each attempt from another address (the server trusts the proxy header) and
 * under another user name, known or not, but never the user who signs in afterwards.
 */
import autocannon from 'autocannon';

const [base, duration, connections, spared] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
];
const KNOWN = ['teknik', 'project', 'tamu', 'admin', 'kepala', 'lapangan'].filter(
  (u) => u !== spared,
);
let n = 0;
const result = await autocannon({
  url: `${base}/api/login`,
  method: 'POST',
  connections: Number(connections),
  duration: Number(duration),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  requests: [
    {
      setupRequest: (req) => {
        n++;
        const name = n % 2 === 0 ? (KNOWN[n % KNOWN.length] as string) : `guess${n}`;
        req.headers = {
          ...req.headers,
          'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
        };
        req.body = `username=${name}&password=wrong${n}`;
        return req;
      },
    },
  ],
});
console.log(JSON.stringify(result));
