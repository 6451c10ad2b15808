/*
 * Exposes the push gateway over HTTP. Each handler checks its input, then calls the gateway that
 * `gatewayOf` keeps for the request's store, so the routes share one set of devices per store. A
 * device has to register before its stream opens or a send reaches it; the gateway reports an
 * unknown or unregistered device through its return value, which becomes a 404 here.
 */
import { ApiError, readJsonObject, sendJson } from '../http';
import type { Service } from '../router';
import { DELIVERY_MODES, gatewayOf, type DeliveryMode, type Permissions } from './gateway';

const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;
const SENDER_ID = /^\d{12}$/;
const PLATFORM = /^[a-z]{1,16}$/;

const unknownDevice = {
  it: 'Dispositivo non registrato per le notifiche.',
  en: 'Device not registered for notifications.',
};

/**
 * Leaving out the permissions, or a single flag, means not granted. A value that is present but
 * not a boolean is refused rather than coerced, so "yes" gives a 400.
 */
function permissionsOf(value: unknown): Permissions {
  if (value === undefined) return { alert: false, badge: false, sound: false };
  if (typeof value !== 'object' || value === null) throw new ApiError(400, 'invalidRequest');
  const given = value as Record<string, unknown>;
  const flag = (name: string) => {
    if (given[name] === undefined) return false;
    if (typeof given[name] !== 'boolean') throw new ApiError(400, 'invalidRequest');
    return given[name] as boolean;
  };
  return { alert: flag('alert'), badge: flag('badge'), sound: flag('sound') };
}

/**
 * The push gateway: devices register under /push/devices and read their notifications from a
 * server-sent event stream; tests send through /dev/push and read /dev/push/registrations.
 */
export const pushGatewayService: Service = {
  name: 'push',
  register(router) {
    router.post('/push/devices', (ctx) => {
      const body = readJsonObject(ctx);
      const { deviceId, senderId } = body;
      const platform = body.platform ?? 'web';
      if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
        throw new ApiError(400, 'invalidRequest');
      }
      if (typeof senderId !== 'string' || !SENDER_ID.test(senderId)) {
        throw new ApiError(400, { it: 'Mittente non valido.', en: 'Invalid sender.' });
      }
      if (typeof platform !== 'string' || !PLATFORM.test(platform)) {
        throw new ApiError(400, 'invalidRequest');
      }
      // Everything is checked before the gateway is touched, so a refused request leaves no device
      // or history entry behind.
      const permissions = permissionsOf(body.permissions);
      const token = gatewayOf(ctx.store).register({ deviceId, platform, senderId, permissions });
      sendJson(ctx.res, 200, { token });
    });

    router.delete('/push/devices/:deviceId', (ctx) => {
      if (!gatewayOf(ctx.store).unregister(ctx.params.deviceId)) {
        throw new ApiError(404, unknownDevice);
      }
      sendJson(ctx.res, 200, {});
    });

    router.get('/push/devices/:deviceId/events', (ctx) => {
      // On success `connect` has written the headers and keeps the response open, so nothing more
      // may be sent here. It returns false before writing anything, which leaves the response free
      // for the 404.
      if (!gatewayOf(ctx.store).connect(ctx.params.deviceId, ctx.res)) {
        throw new ApiError(404, unknownDevice);
      }
    });

    router.post('/dev/push', (ctx) => {
      const body = readJsonObject(ctx);
      const { deviceId, notification, badge } = body;
      const mode = body.mode ?? 'foreground';
      if (typeof deviceId !== 'string') throw new ApiError(400, 'invalidRequest');
      if (typeof mode !== 'string' || !DELIVERY_MODES.includes(mode as DeliveryMode)) {
        throw new ApiError(400, {
          it: 'Modo non valido: foreground, background o tapped.',
          en: 'Invalid mode: foreground, background or tapped.',
        });
      }
      // `typeof` gives 'object' for null and arrays too, so both need their own test.
      if (
        typeof notification !== 'object' ||
        notification === null ||
        Array.isArray(notification)
      ) {
        throw new ApiError(400, 'invalidRequest');
      }
      // Zero is a valid badge; fractions, negatives and null are refused.
      if (badge !== undefined && !(Number.isInteger(badge) && (badge as number) >= 0)) {
        throw new ApiError(400, 'invalidRequest');
      }
      const result = gatewayOf(ctx.store).send(
        deviceId,
        mode as DeliveryMode,
        notification as Record<string, unknown>,
        badge as number | undefined,
      );
      // Only an unregistered device gives a 404. A message that found no open stream still answers
      // 200, with `delivered` false.
      if (!result) throw new ApiError(404, unknownDevice);
      sendJson(ctx.res, 200, result);
    });

    router.get('/dev/push/registrations', (ctx) =>
      sendJson(ctx.res, 200, gatewayOf(ctx.store).list()),
    );
  },
};
