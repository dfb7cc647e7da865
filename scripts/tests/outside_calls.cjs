// Preloaded (NODE_OPTIONS) into every node process of a run under test: notes each
// attempt to reach past this machine in the file OUTSIDE_CALLS_LOG names, one line each.
// Sockets and name look-ups to this machine's own addresses are not noted; a program
// started outside node is noted when it is the debugger shell's downloader.
const child_process = require('node:child_process');
const dgram = require('node:dgram');
const dns = require('node:dns');
const fs = require('node:fs');
const net = require('node:net');

const log = process.env.OUTSIDE_CALLS_LOG;

const local = (host) =>
  host === undefined ||
  host === null ||
  host === '' ||
  host === 'localhost' ||
  host === '::1' ||
  host === '::' ||
  host === '0.0.0.0' ||
  /^127\./.test(host) ||
  /^::ffff:127\./.test(host);

function note(what) {
  fs.appendFileSync(log, `${process.pid} ${what}\n`);
}

function wrap(owner, name, check) {
  const original = owner[name];
  owner[name] = function (...args) {
    try {
      check(args);
    } catch {
      // Noting must never change what the process does.
    }
    return original.apply(this, args);
  };
}

if (log) {
  // net.connect hands its parsed arguments on as an array with the options first.
  wrap(net.Socket.prototype, 'connect', (args) => {
    const first = Array.isArray(args[0]) ? args[0][0] : args[0];
    const host = typeof first === 'object' && first ? (first.path ? 'localhost' : first.host) : args[1];
    if (!local(host)) note(`tcp ${host}`);
  });
  // A datagram's address is the first text among its arguments (after the data itself).
  const datagram = (kind) => (args) => {
    const address = args.slice(kind === 'send' ? 1 : 0).find((a) => typeof a === 'string');
    if (!local(address)) note(`udp ${kind} ${address}`);
  };
  wrap(dgram.Socket.prototype, 'send', datagram('send'));
  wrap(dgram.Socket.prototype, 'connect', datagram('connect'));
  const lookup = (args) => {
    if (!local(args[0]) && net.isIP(args[0]) === 0) note(`dns ${args[0]}`);
  };
  wrap(dns, 'lookup', lookup);
  wrap(dns.promises, 'lookup', lookup);
  wrap(child_process.ChildProcess.prototype, 'spawn', ([options]) => {
    const line = [options.file, ...(options.args ?? []).slice(1)].join(' ');
    if (/dotslash/.test(line)) note(`program ${line}`);
  });
}
