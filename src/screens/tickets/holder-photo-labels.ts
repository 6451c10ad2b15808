/*
 * Chooses the spoken texts of the photo screens by the configured language, once, when the module
 * loads.
 */
import { language } from '../../config/consts';
import type { Language } from '../../config/strings';

// Spoken labels of the holder photo screens; screen readers alone use them.
const tables = {
  it: {
    animation: 'Animazione: inquadra il viso con la fotocamera frontale',
    picture: 'La foto scattata',
    pictureHint: 'Mostra la foto ingrandita',
    enlarged: 'Foto ingrandita',
    closeHint: 'Torna alla conferma della foto',
  },
  en: {
    animation: 'Animation: frame your face with the front camera',
    picture: 'The picture taken',
    pictureHint: 'Shows the picture enlarged',
    enlarged: 'Enlarged picture',
    closeHint: 'Back to the confirmation of the picture',
  },
} satisfies Record<Language, unknown>;

/**
 * Typed by the English table, so a key added there but not to the Italian one stops this line from
 * compiling.
 */
export const photoLabels: (typeof tables)['en'] = tables[language];
