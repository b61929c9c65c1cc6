/*
 * Runs Dovecot as a child process, with its configuration, state and mail in one temporary folder.
 * It listens on a plain port and on a TLS port, both fixed at the start, so the server can go away
 * and come back with the same address and the same mail. The helpers that deliver, read or delete
 * mail each open a short connection of their own over the plain port, and so need the server to be
 * up.
 */
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';
import { ImapFlow } from 'imapflow';
import { expect, onTestFinished } from 'vitest';
import { findProgram } from '../../scripts/programs.js';
import { certificateFiles, type Trust } from './certificates';
import { tempFolder } from './folders';
import { freePort, isListening, listen } from './ports';

export const mailPassword = 'inbox-secret';

/**
 * The static password database accepts any user name with the one password, and `%u` gives each
 * name its own mail folder.
 */
function dovecotConfig(folder: string, port: number, tlsPort: number, trust: Trust): string {
  // Dovecot refuses to serve mail as root.
  const id = (...args: string[]) => execFileSync('id', args, { encoding: 'utf8' }).trim();
  const user = process.getuid?.() === 0 ? 'nobody' : id('-un');
  // Asked of the system, because the group of "nobody" has different names on different systems.
  const group = id('-gn', user);
  const { cert, key } = certificateFiles(trust);
  return `
    base_dir = ${folder}/run
    state_dir = ${folder}/state
    log_path = ${folder}/log
    default_internal_user = ${user}
    default_internal_group = ${group}
    default_login_user = ${user}
    first_valid_uid = 1
    protocols = imap
    listen = 127.0.0.1
    ssl_cert = <${cert}
    ssl_key = <${key}
    auth_failure_delay = 0
    mail_location = maildir:${folder}/mail/%u
    passdb {
      driver = static
      args = password=${mailPassword}
    }
    userdb {
      driver = static
      args = uid=${user} gid=${group} home=${folder}/mail
    }
    service anvil {
      chroot =
    }
    service imap-login {
      chroot =
      inet_listener imap {
        port = ${port}
      }
      inet_listener imaps {
        port = ${tlsPort}
      }
    }
  `;
}

/** A real IMAP server with one account, until the test ends. */
export async function startMailServer(trust: Trust = 'trusted') {
  const folder = tempFolder();
  const [port, tlsPort] = [await freePort(), await freePort()];
  mkdirSync(join(folder, 'mail'));
  // A folder from `mkdtemp` is open to its owner alone. When the tests run as root, the server's
  // user is "nobody", who has to pass through this folder and create the inbox in the one below.
  chmodSync(folder, 0o755);
  // Set apart from `mkdir`, whose mode the umask would cut down.
  chmodSync(join(folder, 'mail'), 0o777);
  const configFile = join(folder, 'dovecot.conf');
  writeFileSync(configFile, dovecotConfig(folder, port, tlsPort, trust));

  let dovecot: ChildProcess | undefined;
  async function comeBack() {
    const options = { stdio: 'inherit' } as const;
    dovecot = spawn(findProgram('dovecot') ?? 'dovecot', ['-F', '-c', configFile], options);
    // `spawn` returns long before the server listens, so this waits until the port answers.
    await expect.poll(() => isListening(port)).toBe(true);
  }
  /** The processes that serve clients would outlive their master, so each is ended itself. */
  async function goAway() {
    if (!dovecot?.pid) return;
    // A stopped master cannot start new processes while its children are being killed. SIGKILL
    // also works on a stopped process, so the master can go last.
    dovecot.kill('SIGSTOP');
    spawnSync('pkill', ['-KILL', '-P', `${dovecot.pid}`]);
    dovecot.kill('SIGKILL');
    await once(dovecot, 'exit');
    dovecot = undefined;
    // Once this holds, `comeBack` can take the same port again.
    await expect.poll(() => isListening(port)).toBe(false);
  }
  /** Acts on the inbox as another mail program would. */
  async function inInbox(act: (client: ImapFlow) => Promise<unknown>) {
    const auth = { user: 'me', pass: mailPassword };
    // Stays on the plain connection even if the server offers TLS, so the helpers work with either
    // certificate.
    const client = new ImapFlow({
      host: '127.0.0.1',
      port,
      doSTARTTLS: false,
      auth,
      logger: false,
    });
    await client.connect();
    await client.mailboxOpen('INBOX');
    await act(client);
    await client.logout();
  }
  // Registered before the start, so that a server that never answers is ended too, and after the
  // folder was made, so that it is ended before the folder goes.
  onTestFinished(goAway);
  await comeBack();

  return {
    tlsPort,
    /** The fields of a mail rule that reach this server, but for the password. */
    account: {
      type: 'mail',
      enabled: true,
      mailtype: 'IMAP',
      host: '127.0.0.1',
      port,
      username: 'me',
    },
    goAway,
    comeBack,
    /** While the server is away. The next inbox has another UIDVALIDITY. */
    loseInbox: () => rmSync(join(folder, 'mail', 'me'), { recursive: true }),
    /** A port in front of the server, where `alter` sees all that clients say. */
    tap(alter: (said: string) => string) {
      // Each client gets its own connection to the server. `alter` is given the chunks as they
      // arrive, which need not be whole commands, and what it returns is sent on; the server's
      // answers pass unchanged. When either side fails or closes, the other is closed too.
      const tap = createServer((client) => {
        const upstream = connect(port, '127.0.0.1').on('error', () => client.destroy());
        client.on('data', (said) => upstream.write(alter(`${said}`)));
        client.on('error', () => {}).on('close', () => upstream.destroy());
        upstream.pipe(client);
      });
      onTestFinished(() => void tap.close());
      return listen(tap);
    },
    // Appended without flags, so the message counts as unread.
    deliver: (subject: string, from = 'someone@mail.example') =>
      inInbox((client) =>
        client.append('INBOX', `From: ${from}\r\nSubject: ${subject}\r\n\r\nHello\r\n`),
      ),
    // `1:*` is the range from the first message to the last.
    readAll: () => inInbox((client) => client.messageFlagsAdd('1:*', ['\\Seen'])),
    deleteAll: () => inInbox((client) => client.messageDelete('1:*')),
  };
}
