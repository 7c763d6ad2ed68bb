// Sign-in area: token refresh (the login endpoints join this file).
import { api, refreshAccessToken, type RouteModule } from '../context.ts';

const authRoutes: RouteModule = (app, ctx) => {
  app.post(api('auth/v1/refresh-token'), async (req) => {
    const body = (req.body ?? {}) as { token?: unknown };
    const accessToken = refreshAccessToken(ctx.state, body.token);
    return accessToken ? { status: true, accessToken } : { status: false };
  });
};

export default authRoutes;
