import { IncomingMessage } from 'node:http';
import { Hono, type Context, type Next } from 'hono';
import { cors } from 'hono/cors';
import { LocalBackend } from './backend';
import { DEFAULT_CONFIG, type LocalBackendConfig } from './config';
import { CONTROL_PREFIX, registerControlRoutes } from './routes/control';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerAvatarRoutes } from './routes/avatar';
import { registerEventRoutes } from './routes/events';
import { registerRebuildRoutes } from './routes/rebuild';
import { registerRecordRoutes } from './routes/records';
import { registerSiteRoutes } from './routes/site';
import { registerConvertRoutes } from './routes/convert';
import { registerImageCardRoutes } from './routes/image_card';
import { registerLinkGuideRoutes } from './routes/link_guide';
import { registerTemplateRoutes } from './routes/templates';
import { registerPptRoutes } from './routes/ppt';
import { registerSessionRoutes } from './routes/sessions';
import { registerVersionRoutes } from './routes/version';
import { registerContactRoutes } from './routes/contact';
import { registerSurveyRoutes } from './routes/survey';
import { registerUpdatePackageRoutes } from './routes/update_package';
import { registerPreviewRoutes } from './routes/preview';
import { registerLibraryControlRoutes } from './routes/library_control';

const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Device-Id',
  'Cache-Control',
  'Accept',
  'X-PPT-Trace',
  'X-PPT-Channel',
];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function logRequests(backend: LocalBackend) {
  return async (c: Context, next: Next) => {
    const path = c.req.path;
    if (c.req.method !== 'OPTIONS' && !path.startsWith(CONTROL_PREFIX)) {
      const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
      backend.log.add({
        method: c.req.method,
        path,
        query: c.req.query(),
        headers: headerRecord(c.req.raw.headers),
        rawBody: hasBody ? await c.req.raw.clone().text() : null,
        at: backend.config.now(),
      });
    }
    await next();
  };
}

function dropConnection(c: Context): void {
  const bindings: unknown = c.env;
  if (typeof bindings === 'object' && bindings !== null && 'incoming' in bindings) {
    const incoming = bindings.incoming;
    if (incoming instanceof IncomingMessage) incoming.socket.destroy();
  }
}

function holdAnswers(backend: LocalBackend) {
  return async (c: Context, next: Next) => {
    await next();
    if (c.req.method !== 'OPTIONS' && !c.req.path.startsWith(CONTROL_PREFIX))
      await backend.holds.gate(c.req.path);
  };
}

function applyFaults(backend: LocalBackend) {
  return async (c: Context, next: Next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith(CONTROL_PREFIX)) return next();
    const fault = backend.faults.take(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return next();
      case 'status':
        return c.body(fault.body ?? '', fault.status as 500);
      case 'envelope':
        return c.json(
          { code: fault.code, message: fault.message, data: null, success: false },
          200,
        );
      case 'invalid-envelope':
        return c.body(fault.body, 200, { 'Content-Type': 'application/json' });
      case 'drop':
        dropConnection(c);
        return c.body(null, 500);
    }
  };
}

/** Builds the local stand-in of the backend, product site, preview host and file host. */
export function createLocalBackend(config: LocalBackendConfig = DEFAULT_CONFIG): {
  app: Hono;
  backend: LocalBackend;
} {
  const backend = new LocalBackend(config);
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (config.appOrigins.includes(origin) ? origin : null),
      allowHeaders: ALLOWED_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Disposition', 'Content-Encoding'],
      maxAge: 600,
    }),
  );
  app.use('*', logRequests(backend));
  app.use('*', holdAnswers(backend));
  app.use('*', applyFaults(backend));

  registerControlRoutes(app, backend);
  registerAuthRoutes(app, backend);
  registerSiteRoutes(app, backend);
  registerAccountRoutes(app, backend);
  registerAvatarRoutes(app, backend);
  registerRecordRoutes(app, backend);
  registerEventRoutes(app, backend);
  registerRebuildRoutes(app, backend);
  registerConvertRoutes(app, backend);
  registerImageCardRoutes(app, backend);
  registerLinkGuideRoutes(app, backend);
  registerTemplateRoutes(app, backend);
  registerSessionRoutes(app, backend);
  registerPptRoutes(app, backend);
  registerVersionRoutes(app, backend);
  registerContactRoutes(app, backend);
  registerSurveyRoutes(app, backend);
  registerUpdatePackageRoutes(app, backend);
  registerPreviewRoutes(app, backend);
  registerLibraryControlRoutes(app, backend);

  app.notFound((c) =>
    c.json({ code: 404, message: '接口不存在', data: null, success: false }, 404),
  );
  return { app, backend };
}
