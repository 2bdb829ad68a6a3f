// A front process (a cluster worker of the home process): asks the home process for its
// configuration, builds its server, listens on the public address it is given (cluster hands it
// its share of the connections) and says when it listens. It ends when the home process goes.
import { buildFront, type FrontConfig } from './frontServer.js';

export type FrontStart = FrontConfig & { readonly host: string; readonly port: number };
/** What a front says to the home process. */
export type FrontMessage = { readonly front: 'configure' } | { readonly front: 'listening' } | { readonly front: 'failed'; readonly reason: string };

const say = (message: FrontMessage) => process.send!(message);
process.on('disconnect', () => process.exit(0));
process.once('message', (start: FrontStart) => {
  buildFront(start)
    .then((app) => app.listen({ host: start.host, port: start.port }))
    .then(
      () => say({ front: 'listening' }),
      (error: unknown) => {
        say({ front: 'failed', reason: error instanceof Error ? error.message : String(error) });
        process.exit(1);
      },
    );
});
say({ front: 'configure' });
