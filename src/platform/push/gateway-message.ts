import type { NotificationRecord } from './types';

/** How the gateway delivers a notification: as if the app was in front, behind, or tapped. */
export type DeliveryMode = 'foreground' | 'background' | 'tapped';

/** One event of the gateway's stream. */
export type GatewayMessage = {
  id: string;
  mode: DeliveryMode;
  /** A tap that was waiting for the app to start: the notification that opened it. */
  initial: boolean;
  /** The badge number the push carries, which the system shows as it arrives. */
  badge: number | null;
  notification: Record<string, unknown>;
};

const MODES: readonly string[] = ['foreground', 'background', 'tapped'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stream's text, or null when it is not a message the app can read. */
export function parseGatewayMessage(text: string): GatewayMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.notification)) return null;
  if (typeof value.id !== 'string' || typeof value.mode !== 'string') return null;
  if (!MODES.includes(value.mode)) return null;
  const badge =
    typeof value.badge === 'number' && Number.isInteger(value.badge) && value.badge >= 0
      ? value.badge
      : null;
  return {
    id: value.id,
    mode: value.mode as DeliveryMode,
    initial: value.initial === true,
    badge,
    notification: value.notification,
  };
}

/** The Android-shaped record, which the web build reads. */
export function recordOf(message: GatewayMessage): NotificationRecord {
  const flags =
    message.mode === 'tapped'
      ? { foreground: !message.initial, userInteraction: true }
      : { foreground: message.mode === 'foreground', userInteraction: false };
  return { id: message.id, ...message.notification, ...flags };
}
