import type { FastifyInstance } from 'fastify';
import type { AppLinkSettings } from '../appLinks/settings.js';
import { CONTENT_LINK_KINDS } from '../../../shared/contentLinks.js';
import { INVITATION_PATH } from '../../../shared/invitationLinks.js';
import { HttpError } from '../http/errors.js';

/** The app's own paths on this service, each with all below it: the native apps open them instead of the browser. */
export const APP_LINK_PATHS = CONTENT_LINK_KINDS.map((kind) => `/${kind}/`);

/** The invitation link's path, which the native apps open too: that path alone. */
export const APP_LINK_EXACT_PATHS = [INVITATION_PATH];

const NOT_CONFIGURED = 'Não encontrado';

/**
 * Android's Digital Asset Links and Apple's app-site association files, which let the stores' apps
 * verify that this host's links are theirs. Each answers 404 until its settings name the app.
 */
export function wellKnownRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (settings.androidCertFingerprints.length === 0) throw new HttpError(404, NOT_CONFIGURED);
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ]);
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!settings.iosAppId) throw new HttpError(404, NOT_CONFIGURED);
    return reply.type('application/json').send({
      applinks: {
        details: [
          {
            appIDs: [settings.iosAppId],
            components: [
              ...APP_LINK_PATHS.map((path) => ({ '/': `${path}*` })),
              ...APP_LINK_EXACT_PATHS.map((path) => ({ '/': path })),
            ],
          },
        ],
      },
    });
  });
}
