// `npm run mock`: the mock HR service on MOCK_PORT (default 4400); MOCK_STATIC_DIR also serves a built kiosk.
// MOCK_TEAM_MEMBERS and MOCK_LEAVE_REQUESTS make the team list and the leave history that long.
import { startMockService } from './server.ts';

const port = Number(process.env.MOCK_PORT ?? 4400);
const size = (name: string) => {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : undefined;
};
const service = await startMockService({
  port,
  staticDir: process.env.MOCK_STATIC_DIR || undefined,
  demoSize: { teamMembers: size('MOCK_TEAM_MEMBERS'), leaveRequests: size('MOCK_LEAVE_REQUESTS') },
});
console.log(`Mock HR service listening on ${service.url}/prod/api/ (control: ${service.url}/__control/)`);

const stop = () => {
  void service.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
