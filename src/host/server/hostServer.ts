import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const remoteConfigFile = fileURLToPath(new URL('./remote-config.json', import.meta.url));

type Next = (err?: unknown) => void;

/**
 * The maker's configuration host, served by the local dev and preview servers so the app can be
 * run and tested without the network. The reply per channel comes from remote-config.json, which
 * a person may edit while the server runs (it is read on every request).
 */
async function serveRemoteConfig(req: IncomingMessage, res: ServerResponse, next: Next) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== '/api/get-json-file') return next();
  try {
    const replies = JSON.parse(await readFile(remoteConfigFile, 'utf8')) as Record<string, unknown>;
    const channelId = url.searchParams.get('channel_id') ?? '';
    // Own keys only: "constructor" or "__proto__" must not answer with the object's prototype.
    const reply = Object.hasOwn(replies, channelId) ? replies[channelId] : undefined;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    if (reply === undefined) {
      res.statusCode = 404;
      res.end(JSON.stringify({ code: 404, msg: '渠道不存在', data: null }));
      return;
    }
    res.end(JSON.stringify(reply));
  } catch (error) {
    next(error);
  }
}

/**
 * The maker's two web pages are served from the app's own origin here, which a real web host
 * never shares: the sandbox header gives them an opaque origin however they are framed or opened.
 */
function sandboxLegalPages(req: IncomingMessage, res: ServerResponse, next: Next) {
  const { pathname } = new URL(req.url ?? '/', 'http://localhost');
  if (pathname.startsWith('/vemolarkspin/')) {
    res.setHeader('Content-Security-Policy', 'sandbox allow-scripts');
  }
  next();
}

export function hostServer(): Plugin {
  return {
    name: 'simulated-host-server',
    configureServer(server) {
      server.middlewares.use(sandboxLegalPages);
      server.middlewares.use(serveRemoteConfig);
    },
    configurePreviewServer(server) {
      server.middlewares.use(sandboxLegalPages);
      server.middlewares.use(serveRemoteConfig);
    },
  };
}
