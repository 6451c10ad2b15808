import { SeasonTicketCard as Card } from './card/season-ticket-card';

// The card lives in card/; its hosts keep this name. A constant, not a re-export, so that a test
// can stand in for the card where the tab draws it.
export const SeasonTicketCard = Card;
export { cardCode } from './card/view-model';
export type { CardMemory, SeasonTicketCardProps } from './card/season-ticket-card';
