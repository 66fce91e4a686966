import QRCode from 'qrcode'

/** A QR code a phone can scan, as a PNG picture. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
}
