/*
 * Publishes the two app-association documents, each built from the given association when it is
 * requested. Both routes end in one helper, which answers a missing document with 404 and the name
 * of the setting to fill in.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { appleAppSiteAssociation, assetLinks, type AppAssociation } from '../lib/appAssociation';

function answer(reply: FastifyReply, body: object | undefined, setting: string) {
  if (!body) return reply.code(404).send({ success: false, errors: [`App links are not configured: set ${setting}`] });
  return reply.type('application/json').send(body);
}

/** The files that let phones open this origin's card links in the app. */
export function wellKnownRoutes(app: FastifyInstance, association: AppAssociation): void {
  app.get('/.well-known/apple-app-site-association', (_req, reply) =>
    answer(reply, appleAppSiteAssociation(association), 'ORVELLA_IOS_TEAM_ID'),
  );
  app.get('/.well-known/assetlinks.json', (_req, reply) =>
    answer(reply, assetLinks(association), 'ORVELLA_ANDROID_CERT_FINGERPRINTS'),
  );
}
