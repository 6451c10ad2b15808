import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { DevStore } from '../store';

export type DeliveryMode = 'foreground' | 'background' | 'tapped';

export const DELIVERY_MODES: readonly DeliveryMode[] = ['foreground', 'background', 'tapped'];

export interface Permissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface RegistrationInput {
  deviceId: string;
  platform: string;
  senderId: string;
  permissions: Permissions;
}

export interface HistoryEntry {
  action: 'register' | 'unregister';
  time: string;
  permissions?: Permissions;
}

/** What tests read of a device. */
export interface RegistrationView {
  deviceId: string;
  platform: string;
  senderId: string;
  permissions: Permissions;
  /** The current token; null once the device has unregistered. */
  token: string | null;
  registered: boolean;
  /** An event stream of the device is open. */
  connected: boolean;
  /** Taps waiting for the app to start. */
  waiting: number;
  history: HistoryEntry[];
}

/** One event of a device's stream. */
export interface StreamMessage {
  id: string;
  mode: DeliveryMode;
  initial: boolean;
  badge?: number;
  notification: Record<string, unknown>;
}

export interface SendResult {
  id: string;
  /** Written to an open stream. */
  delivered: boolean;
  /** Kept for the next start, as a tapped notification opens the app. */
  queued: boolean;
}

interface Device {
  deviceId: string;
  platform: string;
  senderId: string;
  permissions: Permissions;
  token: string | null;
  history: HistoryEntry[];
  streams: Set<ServerResponse>;
  waiting: StreamMessage[];
}

const WAITING_LIMIT = 20;

function frame(message: StreamMessage): string {
  return `id: ${message.id}\nevent: notification\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * The push gateway's memory: one entry per device that ever registered, its token while it is
 * registered, its open event streams, and the taps sent while no stream was open.
 */
export class PushGateway {
  private readonly devices = new Map<string, Device>();
  private nextId = 1;

  register(input: RegistrationInput): string {
    const time = new Date().toISOString();
    let device = this.devices.get(input.deviceId);
    if (!device) {
      device = { ...input, token: null, history: [], streams: new Set(), waiting: [] };
      this.devices.set(input.deviceId, device);
    }
    device.platform = input.platform;
    device.senderId = input.senderId;
    device.permissions = input.permissions;
    device.token ??= randomBytes(24).toString('base64url');
    device.history.push({ action: 'register', time, permissions: input.permissions });
    return device.token;
  }

  /** False for a device that never registered. */
  unregister(deviceId: string): boolean {
    const device = this.devices.get(deviceId);
    if (!device) return false;
    device.token = null;
    device.waiting = [];
    device.history.push({ action: 'unregister', time: new Date().toISOString() });
    for (const res of device.streams) res.end();
    device.streams.clear();
    return true;
  }

  isRegistered(deviceId: string): boolean {
    return this.devices.get(deviceId)?.token != null;
  }

  /** Opens the device's stream on `res`; the taps that waited for it come first. */
  connect(deviceId: string, res: ServerResponse): boolean {
    const device = this.devices.get(deviceId);
    if (!device || device.token == null) return false;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write('retry: 1000\n\n');
    for (const message of device.waiting) res.write(frame(message));
    device.waiting = [];
    device.streams.add(res);
    res.on('close', () => device.streams.delete(res));
    return true;
  }

  /**
   * Sends to a registered device; undefined when it is not. With no stream open, a tapped
   * notification waits for the next start and any other is lost, as it would sit unread in a
   * phone's tray.
   */
  send(
    deviceId: string,
    mode: DeliveryMode,
    notification: Record<string, unknown>,
    badge?: number,
  ): SendResult | undefined {
    const device = this.devices.get(deviceId);
    if (!device || device.token == null) return undefined;
    const id = `push-${this.nextId++}`;
    const message: StreamMessage = { id, mode, initial: false, notification };
    if (badge !== undefined) message.badge = badge;
    const open = [...device.streams].filter((res) => !res.destroyed && !res.writableEnded);
    if (open.length > 0) {
      for (const res of open) res.write(frame(message));
      return { id, delivered: true, queued: false };
    }
    if (mode === 'tapped') {
      device.waiting.push({ ...message, initial: true });
      device.waiting.splice(0, Math.max(0, device.waiting.length - WAITING_LIMIT));
      return { id, delivered: false, queued: true };
    }
    return { id, delivered: false, queued: false };
  }

  list(): RegistrationView[] {
    return [...this.devices.values()].map((device) => ({
      deviceId: device.deviceId,
      platform: device.platform,
      senderId: device.senderId,
      permissions: device.permissions,
      token: device.token,
      registered: device.token != null,
      connected: device.streams.size > 0,
      waiting: device.waiting.length,
      history: device.history,
    }));
  }

  /** Forgets every device and ends their streams. */
  clear(): void {
    for (const device of this.devices.values()) {
      for (const res of device.streams) res.end();
    }
    this.devices.clear();
  }
}

const gateways = new WeakMap<DevStore, PushGateway>();

// Kept beside the store rather than in it, and emptied by its reset like everything else.
export function gatewayOf(store: DevStore): PushGateway {
  let gateway = gateways.get(store);
  if (!gateway) {
    const fresh = new PushGateway();
    store.onReset(() => fresh.clear());
    gateways.set(store, fresh);
    gateway = fresh;
  }
  return gateway;
}
