// The hook moved below every layer; this path stays for modules that still import it here.
export { useBackKey } from '../platform/use-back-key';
