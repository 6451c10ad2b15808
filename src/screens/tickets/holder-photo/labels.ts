import { language } from '../../../config/consts';
import type { Language } from '../../../config/strings';
import type { CameraFailure } from '../../../platform/camera';

// Spoken labels of the holder photo screens, which screen readers alone use, and the alert
// texts for a camera failure that brings no text of its own.
export const photoTables = {
  it: {
    animation: 'Animazione: inquadra il viso con la fotocamera frontale',
    picture: 'La foto scattata',
    pictureHint: 'Mostra la foto ingrandita',
    enlarged: 'Foto ingrandita',
    closeHint: 'Torna alla conferma della foto',
    noPermission: "L'accesso alla fotocamera non è stato consentito.",
    noPicture: 'La fotocamera non ha restituito alcuna foto.',
    unreadableFile: 'Il file scelto non è una foto che si possa leggere.',
  },
  en: {
    animation: 'Animation: frame your face with the front camera',
    picture: 'The picture taken',
    pictureHint: 'Shows the picture enlarged',
    enlarged: 'Enlarged picture',
    closeHint: 'Back to the confirmation of the picture',
    noPermission: 'Camera access was not allowed.',
    noPicture: 'The camera returned no picture.',
    unreadableFile: 'The chosen file is not a picture that can be read.',
  },
} satisfies Record<Language, Record<CameraFailure, string> & Record<string, string>>;

export const photoLabels: (typeof photoTables)['en'] = photoTables[language];
