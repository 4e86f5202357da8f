// npm run dispatch -- <command> [args] [--flags]: the dispatch API over HTTP.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { dispatchBackend } from '../scripts/sandboxAddress';
import { sandboxSettings } from '../settings/development';

/**
 * A flag holds its text, or `true` when it was given without a value; `text`, `num`, `bool` and
 * `json` below read the two cases apart.
 */
type Args = { positional: string[]; flags: Record<string, string | true> };
/** `save`: the answer is a file, written there. */
type Call = { method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'; path: string; body?: unknown; save?: string };
/**
 * `call` only describes the request and throws on unusable arguments; `main` does the sending. A
 * new entry in `commands` therefore needs no other code, and `help` picks up its `usage` and
 * `help` texts.
 */
type Command = { usage: string; help: string; call(a: Args): Call };

/**
 * Expects the arguments after the command name. `ann --priority urgent --signature` gives
 * positional ["ann"] and flags { priority: "urgent", signature: true }. A flag given twice keeps
 * its last value.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { positional: [], flags: {} };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) {
      args.positional.push(arg);
      continue;
    }
    // Splits at the first "=" only, as the captured group takes the rest: "--note=a=b" gives
    // "note" and "a=b". Without "=" there is no second part and `inline` is undefined, while
    // "--note=" gives an empty string, which counts as a value.
    const [key, inline] = arg.slice(2).split(/=(.*)/s, 2);
    // Without "=", the next argument becomes the value unless it starts with "--". A bare switch
    // therefore goes last or before another flag, since a positional after it would be taken as
    // its value; a value that itself starts with "--" needs the "=" form.
    if (inline !== undefined) args.flags[key] = inline;
    else if (argv[i + 1] !== undefined && !argv[i + 1].startsWith('--')) args.flags[key] = argv[++i];
    else args.flags[key] = true;
  }
  return args;
}

/**
 * A required positional, encoded for use in a path or query: "a/b" becomes "a%2Fb" and stays one
 * path segment. Callers that put it in a JSON body decode it again. A missing or empty argument
 * throws, and since `main` builds the call before it fetches, no request goes out.
 */
function need(a: Args, index: number, name: string): string {
  const value = a.positional[index];
  if (!value) throw new Error(`missing <${name}>`);
  return encodeURIComponent(value);
}

/**
 * A flag's text, or undefined when it is absent or bare. An empty string is kept, which `version
 * --blockBelow ""` relies on.
 */
const text = (a: Args, key: string) => (typeof a.flags[key] === 'string' ? (a.flags[key] as string) : undefined);
/**
 * Undefined, not 0, for an absent flag, so that `compact` leaves the field out instead of sending
 * a zero nobody typed.
 */
const num = (a: Args, key: string) => (text(a, key) === undefined ? undefined : Number(text(a, key)));
/**
 * Three answers: undefined when absent, false for the exact text "false", true for a bare flag or
 * other text. The absent case must stay apart from false, or a PATCH would switch off a field that
 * was not named.
 */
const bool = (a: Args, key: string) => (a.flags[key] === undefined ? undefined : a.flags[key] !== 'false');
/**
 * Malformed JSON throws here, before a request is made.
 */
const json = (a: Args, key: string) => (text(a, key) === undefined ? undefined : (JSON.parse(text(a, key)!) as unknown));
/**
 * Drops undefined fields and keeps false, 0, null and "". JSON.stringify would skip undefined by
 * itself, but `version` counts the keys that remain, and URLSearchParams in `label` would write
 * the word "undefined".
 */
const compact = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));

/** Driver fields given as --name value; values that read as JSON (true, 3, ["car"]) are taken as such. */
function driverFlags(a: Args) {
  // Each flag becomes a field of the same name, with no list of known names here: `--onDuty false
  // --name Ann` gives { onDuty: false, name: "Ann" }.
  return Object.fromEntries(
    Object.entries(a.flags).map(([key, value]) => {
      if (value === true) return [key, true];
      try {
        // Text made only of digits turns into a number here; to send it as a string, give it with
        // JSON quotes inside the shell's, as '"123"'.
        return [key, JSON.parse(value) as unknown];
      } catch {
        // Not JSON, so it is plain text such as Ann, taken as typed.
        return [key, value];
      }
    }),
  );
}

/**
 * Keyed by the word typed after `npm run dispatch --`. Paths are relative to "/admin", which
 * `main` puts in front. A body of {} still counts as a body, so those calls send a JSON content
 * type and "{}".
 */
const commands: Record<string, Command> = {
  drivers: { usage: 'drivers', help: 'list the drivers', call: () => ({ method: 'GET', path: '/drivers' }) },
  trips: {
    usage: 'trips <driver> [--deleted]',
    help: "list a driver's trips (driver by e-mail or id)",
    // The encoding matters in a query: a bare "+" in an e-mail address would be read as a space.
    call: (a) => ({ method: 'GET', path: `/trips?driver=${need(a, 0, 'driver')}${a.flags.deleted ? '&includeDeleted=true' : ''}` }),
  },
  trip: { usage: 'trip <trip>', help: 'show a trip (by id or order number)', call: (a) => ({ method: 'GET', path: `/trips/${need(a, 0, 'trip')}` }) },
  assign: {
    usage:
      'assign <driver> [--priority urgent|normal|no_rush] [--status picked_up|completed|…] [--address JSON] [--note text] [--po text]\n' +
      '         [--signature] [--requirement return_to_hub|return_to_sender|destroy|allow_without] [--paid] [--flagged]\n' +
      '         [--customer JSON] [--images \'["samples/package-front.png"]\'] [--dropoffName text]',
    help: 'assign a new order to a driver',
    // The driver goes into the JSON body here, so the encoding that `need` adds is undone; `need`
    // is still used for its check. `--paid` sends "paid", `--paid false` sends "pending", and
    // without the flag the field is left out.
    call: (a) => ({
      method: 'POST',
      path: '/trips',
      body: compact({
        driver: decodeURIComponent(need(a, 0, 'driver')),
        priority: text(a, 'priority'),
        status: text(a, 'status'),
        dropoffAddress: json(a, 'address'),
        note: text(a, 'note'),
        poNumber: text(a, 'po'),
        requireSignature: bool(a, 'signature'),
        requirementAction: text(a, 'requirement'),
        paymentStatus: a.flags.paid === undefined ? undefined : bool(a, 'paid') ? 'paid' : 'pending',
        priceFlag: bool(a, 'flagged'),
        customer: json(a, 'customer'),
        images: json(a, 'images'),
        dropoffName: text(a, 'dropoffName'),
      }),
    }),
  },
  priority: {
    usage: 'priority <trip> <urgent|normal|no_rush>',
    help: 'change the priority of an order',
    // The new priority is sent as typed, with no check against the listed values here.
    call: (a) => ({ method: 'PATCH', path: `/trips/${need(a, 0, 'trip')}`, body: { priority: a.positional[1] } }),
  },
  address: {
    usage: 'address <trip> [--address JSON]',
    help: 'change the drop-off address (a random Chicago address without --address)',
    // `??` also covers a bare `--address`, for which `json` gives undefined: both that and no flag
    // send "random".
    call: (a) => ({ method: 'PATCH', path: `/trips/${need(a, 0, 'trip')}`, body: { dropoffAddress: json(a, 'address') ?? 'random' } }),
  },
  status: {
    usage: 'status <trip> <status>',
    help: 'set the status of an order',
    call: (a) => ({ method: 'PATCH', path: `/trips/${need(a, 0, 'trip')}`, body: { status: a.positional[1] } }),
  },
  cancel: {
    usage: 'cancel <trip> [--by dispatcher|customer]',
    help: 'cancel as dispatcher ("admin_cancelled") or as customer ("customer_cancelled")',
    call: (a) => ({ method: 'POST', path: `/trips/${need(a, 0, 'trip')}/cancel`, body: compact({ by: text(a, 'by') }) }),
  },
  unassign: { usage: 'unassign <trip>', help: 'take an order from its driver ("scheduled")', call: (a) => ({ method: 'POST', path: `/trips/${need(a, 0, 'trip')}/unassign`, body: {} }) },
  delete: { usage: 'delete <trip>', help: 'delete an order', call: (a) => ({ method: 'DELETE', path: `/trips/${need(a, 0, 'trip')}` }) },
  revert: {
    usage: 'revert <trip> [--status accepted]',
    help: 'bring a finished order back to an open status (same id)',
    call: (a) => ({ method: 'POST', path: `/trips/${need(a, 0, 'trip')}/revert`, body: compact({ status: text(a, 'status') }) }),
  },
  redispatch: {
    usage: 'redispatch <trip> [--driver <driver>]',
    help: 'dispatch a finished order again: a new record, the old one stays as a stale copy',
    // Without `--driver` the body is {}, so the request names no driver.
    call: (a) => ({ method: 'POST', path: `/trips/${need(a, 0, 'trip')}/redispatch`, body: compact({ driver: text(a, 'driver') }) }),
  },
  tags: { usage: 'tags', help: 'list the tags', call: () => ({ method: 'GET', path: '/tags' }) },
  'tag-add': {
    usage: 'tag-add --description text --color "#hex" [--driverEnabled false] [--id id]',
    help: 'add a tag',
    call: (a) => ({ method: 'POST', path: '/tags', body: compact({ id: text(a, 'id'), description: text(a, 'description'), color: text(a, 'color'), driverEnabled: bool(a, 'driverEnabled') }) }),
  },
  'tag-update': {
    usage: 'tag-update <tag> [--description text] [--color "#hex"] [--driverEnabled true|false]',
    help: 'change a tag',
    call: (a) => ({ method: 'PATCH', path: `/tags/${need(a, 0, 'tag')}`, body: compact({ description: text(a, 'description'), color: text(a, 'color'), driverEnabled: bool(a, 'driverEnabled') }) }),
  },
  'tag-delete': { usage: 'tag-delete <tag>', help: 'delete a tag', call: (a) => ({ method: 'DELETE', path: `/tags/${need(a, 0, 'tag')}` }) },
  driver: {
    usage: 'driver <driver> --field value …   e.g. --onDuty false --active true --vehicleTypes \'["car"]\'',
    help: "change a driver's fields",
    call: (a) => ({ method: 'PATCH', path: `/drivers/${need(a, 0, 'driver')}`, body: driverFlags(a) }),
  },
  logout: { usage: 'logout <driver>', help: "end a driver's sessions (pushes \"logout\")", call: (a) => ({ method: 'POST', path: `/drivers/${need(a, 0, 'driver')}/logout`, body: {} }) },
  version: {
    usage: 'version [--minVersion x] [--currVersion y] [--message text] [--blockBelow z]',
    help: 'show or set the version values (blockBelow "" turns the 418 rule off)',
    // One command reads and writes: a value flag makes it a PUT with just the given fields, none
    // makes it a GET. `--blockBelow ""` survives `compact` as an empty string, so it counts as a
    // change and is sent.
    call: (a) => {
      const body = compact({ minVersion: text(a, 'minVersion'), currVersion: text(a, 'currVersion'), message: text(a, 'message'), blockBelow: text(a, 'blockBelow') });
      return Object.keys(body).length ? { method: 'PUT', path: '/version', body } : { method: 'GET', path: '/version' };
    },
  },
  bulk: {
    usage: 'bulk <driver> [--open N] [--history M]',
    help: 'generate many orders at once (benchmarks; nothing is pushed)',
    // `bulk ann --open 50` sends { driver: "ann", open: 50 }; `history` is left out, not sent as
    // 0.
    call: (a) => ({ method: 'POST', path: '/bulk', body: compact({ driver: decodeURIComponent(need(a, 0, 'driver')), open: num(a, 'open'), history: num(a, 'history') }) }),
  },
  locks: { usage: 'locks', help: 'list the lock entries (codes and pending requests)', call: () => ({ method: 'GET', path: '/addressLocks' }) },
  lock: {
    usage: 'lock <trip> [--code 1234#] [--reported]',
    help: "set the lock code of an order's drop-off building (without --code: a pending request)",
    // Without `--code` the body has no `locknumber` at all; that absence is what asks for a
    // pending request.
    call: (a) => ({
      method: 'POST',
      path: '/addressLocks',
      body: compact({ trip: decodeURIComponent(need(a, 0, 'trip')), locknumber: text(a, 'code'), reported: bool(a, 'reported') }),
    }),
  },
  'lock-delete': { usage: 'lock-delete <lock>', help: 'remove a lock entry', call: (a) => ({ method: 'DELETE', path: `/addressLocks/${need(a, 0, 'lock')}` }) },
  uploads: { usage: 'uploads', help: 'list the files stored since the start (or the last reset)', call: () => ({ method: 'GET', path: '/uploads' }) },
  'upload-fail': {
    usage: 'upload-fail <count>',
    help: 'make the next <count> uploads fail with 500 (0 turns it off)',
    // "0" is a non-empty string, so it passes the check in `need` and is sent as the number 0.
    call: (a) => ({ method: 'POST', path: '/uploads/fail', body: { count: Number(need(a, 0, 'count')) } }),
  },
  'planner-fail': {
    usage: 'planner-fail <count>',
    help: 'make the next <count> route planner answers fail with 500 (0 turns it off)',
    call: (a) => ({ method: 'POST', path: '/routePlanner/fail', body: { count: Number(need(a, 0, 'count')) } }),
  },
  gigs: { usage: 'gigs', help: 'list the gigs (waiting and accepted)', call: () => ({ method: 'GET', path: '/broadcasts' }) },
  gig: {
    usage: 'gig [--trips N] [--price 24.5] [--note text]',
    help: 'offer a new gig to every driver ("broadcast:new")',
    call: (a) => ({ method: 'POST', path: '/broadcasts', body: compact({ trips: num(a, 'trips'), price: num(a, 'price'), note: text(a, 'note') }) }),
  },
  'gig-accept': {
    usage: 'gig-accept <gig> <driver>',
    help: 'accept a gig for a driver, as if from its phone',
    // The gig is part of the path and stays encoded; the driver is the second positional, goes
    // into the body and is decoded.
    call: (a) => ({ method: 'POST', path: `/broadcasts/${need(a, 0, 'gig')}/accept`, body: { driver: decodeURIComponent(need(a, 1, 'driver')) } }),
  },
  mail: {
    usage: 'mail [address]',
    help: 'the mailbox: password and verification mails with their links, newest first',
    // The address is optional, so `need` is called only once one is there, for its encoding;
    // otherwise it would throw.
    call: (a) => ({ method: 'GET', path: `/mail${a.positional[0] ? `?to=${need(a, 0, 'address')}` : ''}` }),
  },
  outage: {
    usage: 'outage <seconds> [--live false]',
    help: "the app's REST calls answer 503 for <seconds> (0 ends it); live connections are cut and refused meanwhile unless --live false",
    // `live` is sent only when the flag is given; `outage 30` sends { seconds: 30 } and `outage 30
    // --live false` adds live: false.
    call: (a) => ({ method: 'POST', path: '/outage', body: compact({ seconds: Number(need(a, 0, 'seconds')), live: bool(a, 'live') }) }),
  },
  cut: {
    usage: 'cut <driver> [--seconds N]',
    help: "cut a driver's live connections as a lost network would (the app reconnects); --seconds refuses its reconnections that long",
    call: (a) => ({ method: 'POST', path: `/drivers/${need(a, 0, 'driver')}/cut`, body: compact({ seconds: num(a, 'seconds') }) }),
  },
  'lose-answers': {
    usage: 'lose-answers <count>',
    help: 'the next <count> trip changes a driver makes are applied, then the connection drops before the answer (0 turns it off)',
    call: (a) => ({ method: 'POST', path: '/trip-changes/lose-answers', body: { count: Number(need(a, 0, 'count')) } }),
  },
  changes: {
    usage: 'changes <driver> [--by driver|dispatch]',
    help: "the changes applied to a driver's orders, oldest first",
    // `text` does not encode as `need` does, so the value of `--by` is encoded here.
    call: (a) => ({ method: 'GET', path: `/trip-changes?driver=${need(a, 0, 'driver')}${text(a, 'by') ? `&by=${encodeURIComponent(text(a, 'by')!)}` : ''}` }),
  },
  label: {
    usage: 'label <orderNumber> [--out file.png] [--reference] [--any]',
    help: "write the order's parcel label (Code 128 and QR of its number; of its reference with --reference; of any number with --any)",
    // `label 1042 --reference` asks for /label/1042.png?use=poNumber and saves label-1042.png. The
    // file name comes from the argument as typed, with everything but word characters and "-"
    // replaced, so "A/12" gives label-A_12.png and not a file in a folder "A".
    call: (a) => {
      const ref = need(a, 0, 'orderNumber');
      const params = new URLSearchParams(compact({ use: a.flags.reference ? 'poNumber' : undefined, any: a.flags.any ? 'true' : undefined }) as Record<string, string>);
      const query = params.size ? `?${params}` : '';
      return { method: 'GET', path: `/label/${ref}.png${query}`, save: text(a, 'out') ?? `label-${a.positional[0].replace(/[^\w-]/g, '_')}.png` };
    },
  },
  reset: { usage: 'reset', help: 'reset the database to the demo data', call: () => ({ method: 'POST', path: '/reset', body: {} }) },
};

/**
 * Lists the commands in the order of the `commands` table, from the texts kept beside each call.
 */
function help(): string {
  const lines = Object.values(commands).map((c) => `  ${c.usage}\n      ${c.help}`);
  return [
    'npm run dispatch -- <command> [args] [--flags]',
    '  <driver> is an e-mail address or a driver id; <trip> a trip id or an order number.',
    '',
    ...lines,
    '',
    'Base address: env SANDBOX_URL, else SANDBOX_BACKEND_PORT when set, else the sandbox npm start runs (noted in its data folder),',
    '  else the default port; token: setting SANDBOX_ADMIN_TOKEN.',
  ].join('\n');
}

/**
 * Resolves to the exit code instead of exiting itself. Failures before an answer, such as a
 * missing argument or a refused connection, are thrown and handled at the bottom.
 */
async function main(argv: string[]) {
  const [name, ...rest] = argv;
  const command = name ? commands[name] : undefined;
  if (!command) {
    console.log(help());
    // No command, or `help`, is a plain request for the text and exits 0; an unknown name prints
    // the same text but exits 1, so a script notices.
    return name && name !== 'help' ? 1 : 0;
  }
  const settings = sandboxSettings();
  const { url: base, notice } = dispatchBackend(process.env, settings);
  // On stderr, so that stdout holds just the answer and can be piped into a JSON reader.
  if (notice) console.error(notice);
  // Built before the fetch, so bad arguments end the run with nothing changed on the server.
  const call = command.call(parseArgs(rest));
  const response = await fetch(`${base}/admin${call.path}`, {
    method: call.method,
    headers: { 'x-admin-token': settings.SANDBOX_ADMIN_TOKEN, ...(call.body ? { 'content-type': 'application/json' } : {}) },
    body: call.body ? JSON.stringify(call.body) : undefined,
  });
  // A refused request falls through to the printing below, so an error body is never written into
  // a .png.
  if (call.save && response.ok) {
    const bytes = Buffer.from(await response.arrayBuffer());
    // npm runs scripts in the project folder; a relative path is meant from where it was typed.
    const file = resolve(process.env.INIT_CWD ?? process.cwd(), call.save);
    // Replaces a file already at that path.
    writeFileSync(file, bytes);
    console.log(JSON.stringify({ file, bytes: bytes.length }, null, 2));
    return 0;
  }
  // Read as text first because a response body can be read only once; an answer that is not JSON,
  // an empty one included, is then still there to print as it came.
  const answer = await response.text();
  try {
    console.log(JSON.stringify(JSON.parse(answer), null, 2));
  } catch {
    console.log(answer);
  }
  // An error status still prints its body, then exits 1.
  return response.ok ? 0 : 1;
}

// Exits explicitly, so a connection that fetch keeps open for reuse cannot hold the process back.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Just the message, without a stack: most errors here are about what was typed.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
