// The module-matrix builder inside react-native-qrcode-svg, the same one its QRCode component
// draws from; its package ships no types for it.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  export default function genMatrix(value: string, errorCorrectionLevel: string): number[][];
}
