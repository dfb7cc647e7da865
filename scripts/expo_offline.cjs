// Loaded into `npm start`'s Expo server, which runs in Expo's offline mode; two
// things there still reach past this machine:
// - to print the address phones on the local network could use, Expo asks the system
//   for its route to an outside address (and broadcasts for a DHCP server when it finds
//   none). The app is served to this machine's browser, so it gets the loopback address.
// - offline, Expo's requests are given an aborted signal, but its fetch looks the host
//   up and connects before it notices. Such a request now fails before it starts.
const path = require('node:path');

const loopback = {
  iname: 'lo',
  address: '127.0.0.1',
  netmask: '255.0.0.0',
  family: 'IPv4',
  mac: '00:00:00:00:00:00',
  internal: true,
  cidr: '127.0.0.1/8',
  gateway: null,
};

/** The module as Expo's command line loads it, or undefined where this Expo does without it. */
function fromExpo(name) {
  try {
    const expo = path.dirname(require.resolve('expo/package.json'));
    const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
    return require(require.resolve(name, { paths: [cli] }));
  } catch {
    return undefined;
  }
}

const lan = fromExpo('lan-network');
if (lan) {
  lan.lanNetwork = async () => loopback;
  lan.lanNetworkSync = () => loopback;
}

const shim = fromExpo('fetch-nodeshim');
if (shim) {
  const fetch = shim.fetch;
  shim.fetch = shim.default = (input, init) => {
    const signal = init?.signal ?? input?.signal;
    return signal?.aborted ? Promise.reject(signal.reason) : fetch(input, init);
  };
}
