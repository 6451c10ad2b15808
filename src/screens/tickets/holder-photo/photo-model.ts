import { Consts } from '../../../config/consts';
import type { SeasonTicketEntry } from '../../../state/records';

/** The widest the picture and the animation stand: the screen less its big margins. */
export const maxSide = () => Consts.deviceScreen.width - 2 * Consts.bigMargin;
/** The side of the enlarged picture. */
export const enlargedSide = () => Consts.deviceScreen.width - 2 * Consts.paddingMargin;

/** The on-screen address of a picture; only the screen adds the prefix, the upload never does. */
export const photoSource = (photo: string) => `data:image/png;base64,${photo}`;

/** The upload's body, or null when there is nothing to send or no season ticket to send it for. */
export function photoBody(
  photo: string | null,
  user: SeasonTicketEntry | null | undefined,
): { photo: string; pnr: string } | null {
  const pnr = user?.ticket?.pnr;
  if (!photo || typeof pnr !== 'string' || !pnr) return null;
  return { photo, pnr };
}

/**
 * The side of the square picture in the confirmation: as large as the area it is laid out in
 * lets it be, never past `max`, never below nothing. Before the area is measured it takes `max`.
 */
export function pictureSide(area: { width: number; height: number } | null, max: number): number {
  return Math.max(0, Math.min(max, area ? Math.min(area.width, area.height) : max));
}
