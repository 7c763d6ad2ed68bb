// `npm run mock`: the mock HR service on MOCK_PORT (default 4400); MOCK_STATIC_DIR also serves a built kiosk.
import { startMockService } from './server.ts';

const port = Number(process.env.MOCK_PORT ?? 4400);
const service = await startMockService({ port, staticDir: process.env.MOCK_STATIC_DIR || undefined });
console.log(`Mock HR service listening on ${service.url}/prod/api/ (control: ${service.url}/__control/)`);

const stop = () => {
  service.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
