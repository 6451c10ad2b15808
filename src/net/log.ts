// The log moved below every layer; this path stays for modules that still import it here.
export { errorName, log } from '../platform/log';
