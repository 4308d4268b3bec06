/**
 * The two files by which Android and iOS let our phone apps open the app's own links (the
 * personal invitation links among them) instead of the browser. Each exists only once its
 * settings are given.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppLinkSettings } from '../config';
import type { Services } from '../services';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

export function assetLinks(settings: AppLinkSettings): object | undefined {
  if (!settings.androidPackage || settings.androidFingerprints.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidFingerprints,
      },
    },
  ];
}

/** The app opens the start page with an invitation (`/#/i/<code>`) or a door pass in its fragment. */
export function appleAssociation(settings: AppLinkSettings): object | undefined {
  if (!settings.appleTeamId || !settings.iosBundleId) return undefined;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
          components: [
            { '/': '/', '#': '/i/*' },
            { '/': '/', '#': '/door/*' },
          ],
        },
      ],
    },
  };
}

function served(reply: FastifyReply, body: object | undefined): FastifyReply {
  if (!body) return reply.status(404).type('application/json').send({ message: 'Not found' });
  return reply
    .type('application/json')
    .header('Cache-Control', 'public, max-age=3600')
    .send(JSON.stringify(body));
}

export async function registerAppLinks(app: FastifyInstance, services: Services): Promise<void> {
  const settings = services.config.appLinks;
  app.get(ASSET_LINKS_PATH, (_request, reply) => served(reply, assetLinks(settings)));
  app.get(APPLE_ASSOCIATION_PATH, (_request, reply) => served(reply, appleAssociation(settings)));
}
