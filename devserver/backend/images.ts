import { ApiError, sendBytes, type RequestContext } from '../http';
import { avatarPng, cachedImage, emblemPng, iconPng, stripLogoPng } from '../png';
import type { Router } from '../router';
import { sessionOf } from './guard';

const IMAGE_NAME = /^([a-z0-9][a-z0-9-]{0,63})\.png$/;

function slugOf(ctx: RequestContext): string {
  const match = IMAGE_NAME.exec(ctx.params.name);
  if (!match) throw new ApiError(404, 'notFound');
  return match[1];
}

const GENERATED = 'private, max-age=3600';

/**
 * Images under /api/secure/images need the bearer token (the hook in front of /api/secure/ sees
 * to it); the card's logo strip and the More icons are plain public images.
 */
export function registerImages(router: Router): void {
  router.get('/api/secure/images/season/:name', (ctx) => {
    const slug = slugOf(ctx);
    sendBytes(
      ctx.res,
      'image/png',
      cachedImage(`season/${slug}`, () => emblemPng(slug)),
      GENERATED,
    );
  });

  router.get('/api/secure/images/holder/:name', (ctx) => {
    const slug = slugOf(ctx);
    sendBytes(
      ctx.res,
      'image/png',
      cachedImage(`holder/${slug}`, () => avatarPng(slug)),
      GENERATED,
    );
  });

  router.get('/api/secure/images/photo/:id', (ctx) => {
    const { account } = sessionOf(ctx);
    const photo = ctx.store.photo(ctx.params.id);
    // Holder photos are personal: only the account that holds the ticket sees them.
    if (!photo || !account.tickets.includes(photo.pnr)) throw new ApiError(404, 'notFound');
    sendBytes(ctx.res, photo.contentType, photo.data, 'private, max-age=31536000, immutable');
  });

  router.get('/static/logos/:name', (ctx) => {
    const slug = slugOf(ctx);
    sendBytes(
      ctx.res,
      'image/png',
      cachedImage(`logo/${slug}`, () => stripLogoPng(slug)),
      'public, max-age=3600',
    );
  });

  router.get('/static/icons/:name', (ctx) => {
    const slug = slugOf(ctx);
    sendBytes(
      ctx.res,
      'image/png',
      cachedImage(`icon/${slug}`, () => iconPng(slug)),
      'public, max-age=3600',
    );
  });
}
