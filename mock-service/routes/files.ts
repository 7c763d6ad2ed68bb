// Pictures the service itself hosts (the demo tenant's logo).
import { fileURLToPath } from 'node:url';
import { api, type RouteModule } from '../context.ts';
import { serveFile } from '../static.ts';

/**
 * Resolved against this module's own URL, so the folder does not depend on the directory the
 * process was started from.
 */
const filesDir = fileURLToPath(new URL('../files/', import.meta.url));

const filesRoutes: RouteModule = (app) => {
  app.get(api('files/*'), async (req, reply) => {
    const { '*': name } = req.params as { '*': string };
    return serveFile(filesDir, `/${name}`, reply);
  });
};

export default filesRoutes;
