// The light SVG build: a few hundred kilobytes less than the full player or the WASM one, and
// nothing fetched at run time. Our animations use shapes only, which it draws completely.
import lottie from 'lottie-web/build/player/lottie_light';

import { animationDocuments } from '../../config/animation-documents';

export { animationDocuments, lottie };
